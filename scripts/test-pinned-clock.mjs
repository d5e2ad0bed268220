#!/usr/bin/env node
// The day-sensitive tests again with the lab's clock pinned around midnight: just after UTC's
// midnight, and just before and just after the lab's own (India's 00:00 is 18:30 UTC). The
// stand-in's tests and the walks that bill, barcode and read reports; the browser build in
// dist/ is the one `npm test` made.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const INSTANTS = ['2026-12-25T00:10:00Z', '2026-12-25T18:20:00Z', '2026-12-25T18:40:00Z'];
const WALKS = ['e2e/billing.test.ts', 'e2e/barcodes.test.ts', 'e2e/reports.test.ts'];
const backendTests = readdirSync(path.join(root, 'backend', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => path.join('backend', 'test', name));

// The three runs go side by side (each lab and browser on its own loopback ports); each
// one's output is printed whole when it ends.
const runs = INSTANTS.map(
  (instant) =>
    new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', ...backendTests, ...WALKS],
        { cwd: root, env: { ...process.env, LAB_CLOCK_START: instant } },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      child.on('close', (code) => {
        console.log(`\n== the lab's clock at ${instant}\n${output}`);
        resolve({ instant, code });
      });
    }),
);
const failed = (await Promise.all(runs)).filter((run) => run.code !== 0);
for (const { instant } of failed) console.error(`Tests failed with the lab's clock at ${instant}.`);
process.exit(failed.length > 0 ? 1 : 0);
