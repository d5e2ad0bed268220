import path from 'node:path';
import { SEED_PHLEBOS, buildServer, demoDay } from './server';
import { dayKey } from './time';

const repoRoot = path.resolve(__dirname, '..', '..');
const port = Number(process.env.BACKEND_PORT ?? 4000);
const dbFile = path.resolve(
  repoRoot,
  process.env.BACKEND_DB ?? path.join('data', 'backend.sqlite'),
);

async function main(): Promise<void> {
  // Warnings and errors only: the console is for the demo's SMS lines.
  const app = await buildServer({
    dbFile,
    onSms: (line) => console.log(line),
    logger: { level: 'warn' },
  });
  const address = await app.listen({ host: '127.0.0.1', port });

  console.log(`Stand-in lab backend on ${address}/api (files under ${address}/cdn/)`);
  console.log(`Database: ${dbFile}`);
  const seededFor = demoDay(app);
  if (seededFor && seededFor !== dayKey(Date.now())) {
    console.log(
      `Note: the demo visits were laid out for ${seededFor}. Delete the database file to lay them out for today.`,
    );
  }
  console.log('Demo phlebos:');
  for (const p of SEED_PHLEBOS) {
    console.log(`  ${p.id}  ${p.name.padEnd(14)} ${p.centre}${p.hasPhoto ? '' : '  (no photo)'}`);
  }
  console.log('To sign in: enter the ID, press Get Otp, the OTP appears below as an SMS line.');

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, shutting down`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
