// The floor of the load figures: a Fastify route with no database, no session and no
// schema, answering the very body the stand-in answers.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

async function main(): Promise<void> {
  const body = readFileSync(process.env.BENCH_BARE_BODY ?? '/dev/null', 'utf8');
  const app = Fastify({ logger: false });
  app.get('/bare', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
  app.post('/bare', (_request, reply) => {
    reply.send({ message: 'Barcode saved', data: [] });
  });
  const url = await app.listen({
    host: '127.0.0.1',
    port: Number(process.env.BENCH_BARE_PORT ?? 0),
  });
  const close = () => void app.close().then(() => process.exit(0));
  process.on('disconnect', close);
  process.on('SIGTERM', close);
  process.send?.({ type: 'ready', url });
}

main().catch((error: unknown) => {
  console.error('bench bare route failed:', error);
  process.exit(1);
});
