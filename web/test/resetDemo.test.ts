/*
 * Runs the reset script as a separate process on the database file that a live backend holds open.
 * The test takes a snapshot of the visits, changes them, runs the script and expects the same
 * snapshot again through the backend's own connection. A final request shows that the backend
 * still answers.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildServer, databaseOf } from '../../backend/src/server';

const REPO = path.resolve(__dirname, '..', '..');
/**
 * Rejects when the command exits non-zero, so a failing script fails the test.
 */
const run = promisify(execFile);

let dir: string;
let dbFile: string;
let backend: FastifyInstance;
let baseUrl: string;

before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'reset-demo-'));
  dbFile = path.join(dir, 'backend.sqlite');
  backend = await buildServer({ dbFile });
  baseUrl = await backend.listen({ host: '127.0.0.1', port: 0 });
});

after(async () => {
  // The backend lets go of the database file before its folder is deleted.
  await backend.close();
  await rm(dir, { recursive: true, force: true });
});

// What a walked day changes: visits billed and moved on, tubes collected.
const dayState = (app: FastifyInstance) =>
  databaseOf(app)
    .prepare(
      `SELECT v.id, v.status, COUNT(vp.hvp_id) AS patients, COALESCE(SUM(vp.is_billed), 0) AS billed
         FROM home_visits v LEFT JOIN visit_patients vp ON vp.home_visit_id = v.id
        GROUP BY v.id ORDER BY v.id`,
    )
    .all();

test('reset-demo lays the day out again while the stand-in runs on the same file', async () => {
  const fresh = dayState(backend);
  assert.ok(fresh.length > 0, 'the demo has visits');
  const db = databaseOf(backend);
  db.prepare("UPDATE home_visits SET status = 'Completed'").run();
  db.prepare('UPDATE visit_patients SET is_billed = 1').run();
  // Without this check a script that does nothing could pass, because the data might never have
  // differed.
  assert.notDeepEqual(dayState(backend), fresh);

  // Started from the temporary folder, so the script cannot lean on the caller's working
  // directory; BACKEND_DB points it at this test's file.
  const { stdout } = await run(
    path.join(REPO, 'node_modules', '.bin', 'tsx'),
    [path.join(REPO, 'scripts', 'reset-demo.ts')],
    { cwd: os.tmpdir(), env: { ...process.env, BACKEND_DB: dbFile } },
  );
  // Dots in the path are escaped to match literally.
  assert.match(stdout, new RegExp(`Reset the demo data of ${dbFile.replace(/[.]/g, '\\.')}`));

  // The running stand-in reads the fresh day through its own connection and still writes.
  assert.deepEqual(dayState(backend), fresh);
  const asked = await fetch(`${baseUrl}/api/phlebo-app/session/generate-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phleboId: 'PH1001' }),
  });
  assert.equal(asked.status, 200);
});
