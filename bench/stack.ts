// One stand-in (in memory, demo data plus the bench's bulk rows) and optionally a web shell in
// front of it, in a process of its own so that the load it takes is measured apart from the
// browser and the load generator. Talks to the bench over IPC.
import { seedManyTubes, seedManyVisits } from '../backend/src/bulkSeed';
import { labClock } from '../backend/src/clock';
import { buildServer, databaseOf, latestSms } from '../backend/src/server';
import { startWebShell } from '../web/server';

export interface StackReady {
  type: 'ready';
  backendUrl: string;
  webUrl?: string;
  tubes: { visitId: number; barcode: string; centreId: number }[];
}

export type StackRequest =
  { type: 'otp'; id: number; phleboId: string } | { type: 'write'; id: number } | { type: 'stop' };
export type StackReply =
  | StackReady
  | { type: 'otp'; id: number; otp: string | undefined }
  | { type: 'written'; id: number };

const env = process.env;
const send = (message: StackReply) => process.send?.(message);

async function main(): Promise<void> {
  // the stand-in's own clock (LAB_CLOCK_START pins it): the bulk visits are that day's
  const clock = labClock();
  const backend = await buildServer({ now: clock });
  const db = databaseOf(backend);
  const now = clock();
  const visits = Number(env.BENCH_STACK_VISITS ?? 0);
  if (visits > 0)
    seedManyVisits(db, { phleboId: env.BENCH_STACK_PHLEBO ?? 'PH1003', count: visits, now });
  const tubeCount = Number(env.BENCH_STACK_TUBES ?? 0);
  const tubes =
    tubeCount > 0
      ? seedManyTubes(db, { phleboId: env.BENCH_STACK_PHLEBO ?? 'PH1002', count: tubeCount, now })
      : [];
  const backendUrl = await backend.listen({
    host: '127.0.0.1',
    port: Number(env.BENCH_STACK_BACKEND_PORT ?? 0),
  });
  const shell = env.BENCH_STACK_DIST
    ? await startWebShell({
        distDir: env.BENCH_STACK_DIST,
        backendUrl,
        port: Number(env.BENCH_STACK_WEB_PORT ?? 0),
      })
    : undefined;

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await shell?.close();
    await backend.close();
    process.exit(0);
  };
  // A write that changes no value: the stand-in keeps a day's answer until anything is
  // written, so the next read of the list is worked out afresh.
  const touch = db.prepare(
    'UPDATE home_visits SET status = status WHERE id = (SELECT MIN(id) FROM home_visits)',
  );
  process.on('message', (message: StackRequest) => {
    if (message.type === 'stop') void close();
    else if (message.type === 'write') {
      touch.run();
      send({ type: 'written', id: message.id });
    } else send({ type: 'otp', id: message.id, otp: latestSms(backend, message.phleboId)?.otp });
  });
  // The bench gone (finished or killed) is the end of this stack too.
  process.on('disconnect', () => void close());
  process.on('SIGTERM', () => void close());
  send({ type: 'ready', backendUrl, webUrl: shell?.url, tubes });
}

main().catch((error: unknown) => {
  console.error('bench stack failed:', error);
  process.exit(1);
});
