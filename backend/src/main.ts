import { existsSync, renameSync } from 'node:fs';
import path from 'node:path';
import { labClock } from './clock';
import { DOCS_PREFIX } from './openapi';
import { SEED_PHLEBOS, buildServer, demoDay } from './server';
import { LAB_TIME_ZONE, dayKey } from './time';

const repoRoot = path.resolve(__dirname, '..', '..');
const port = Number(process.env.BACKEND_PORT ?? 4000);
const dbFile = path.resolve(
  repoRoot,
  process.env.BACKEND_DB ?? path.join('data', 'backend.sqlite'),
);

const privateDir = path.resolve(
  repoRoot,
  process.env.BACKEND_PRIVATE_DIR ?? path.join('data', 'private'),
);

const now = labClock();

// Warnings and errors only: the console is for the demo's SMS lines.
const open = () =>
  buildServer({
    dbFile,
    privateDir,
    now,
    onSms: (line) => console.log(line),
    logger: { level: 'warn' },
  });

async function main(): Promise<void> {
  let app = await open();
  // The demo's visits are today's visits: a database laid out on an earlier day is kept
  // aside and a fresh one laid out, so the work list is never empty on a new day.
  const seededFor = demoDay(app);
  if (seededFor && seededFor !== dayKey(now()) && existsSync(dbFile)) {
    await app.close();
    const kept = dbFile.replace(/\.sqlite$/, '') + `-${seededFor}.sqlite`;
    renameSync(dbFile, kept);
    console.log(`The demo visits of ${seededFor} are kept in ${kept}; laying out today's.`);
    app = await open();
  }
  const address = await app.listen({ host: '127.0.0.1', port });

  console.log(`Stand-in lab backend on ${address}/api (files under ${address}/cdn/)`);
  console.log(`API reference: ${address}${DOCS_PREFIX}`);
  console.log(`Database: ${dbFile}`);
  console.log(`Lab time zone: ${LAB_TIME_ZONE} (LAB_TIME_ZONE); lab day ${dayKey(now())}`);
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
