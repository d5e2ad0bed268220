// npm run reset-demo: lays the stand-in's demo lab out again for today in its database file, so a
// visit already billed or collected can be walked again. Safe while the stand-in runs: the file
// is in WAL mode, so the reset waits its turn for the write lock and the stand-in's next read
// sees the fresh day (signed-in phlebos sign in again, as their sessions go with the rest).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { labClock } from '../backend/src/clock';
import { openDatabase } from '../backend/src/db';
import { resetDemoData } from '../backend/src/seed';
import { dayKey } from '../backend/src/time';

const repoRoot = path.resolve(__dirname, '..');
const dbFile = path.resolve(
  repoRoot,
  process.env.BACKEND_DB ?? path.join('data', 'backend.sqlite'),
);

const existed = existsSync(dbFile);
const db = openDatabase(dbFile);
try {
  const now = labClock()();
  resetDemoData(db, now);
  console.log(
    `${existed ? 'Reset' : 'Created'} the demo data of ${dbFile} for ${dayKey(now)}: ` +
      'sign in again to walk the visits afresh.',
  );
} catch (error) {
  console.error(`Could not reset ${dbFile}:`, error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}
