#!/usr/bin/env node
// `npm test`: every part in turn, each one run even when an earlier one failed, so one run
// shows every failure; then one line per part and the verdict. CI reads the last line.
import { spawnSync } from 'node:child_process';

const PARTS = [
  ['lint', 'lint'],
  ['knip', 'knip'],
  ['types', 'typecheck'],
  ['Jest', 'test:unit'],
  ['stand-in', 'test:backend'],
  ['web shell', 'test:web'],
  ['Android config', 'test:android'],
  ['browser walks', 'test:e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const results = PARTS.map(([name, script]) => {
  const { status, signal } = spawnSync(npm, ['run', script], { stdio: 'inherit' });
  return { name, script, passed: status === 0 && signal === null };
});

const failed = results.filter((r) => !r.passed).length;
const width = Math.max(...results.map((r) => r.name.length));
console.log('\nnpm test, part by part:');
for (const r of results) {
  console.log(`  ${r.passed ? 'pass' : 'FAIL'}  ${r.name.padEnd(width)}  (npm run ${r.script})`);
}
console.log(failed === 0 ? 'All parts passed.' : `${failed} of ${results.length} parts failed.`);
console.log(`parts: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
