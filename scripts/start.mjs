#!/usr/bin/env node
// npm start: install what is missing, build the browser app, start the stand-in backend
// and the web shell on 127.0.0.1, and say where to go and how to sign in.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

console.log('Building the browser app...');
run('npm', ['run', 'build:web']);

const backendPort = process.env.BACKEND_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8080';
const children = [];
const start = (label, script, env) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 0);
  });
  children.push(child);
};
let stopping = false;
const stopAll = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('backend', 'backend/src/main.ts', { BACKEND_PORT: backendPort });
start('web shell', 'web/main.ts', {
  WEB_PORT: webPort,
  BACKEND_ORIGIN: process.env.BACKEND_ORIGIN ?? `http://127.0.0.1:${backendPort}`,
});
setTimeout(() => {
  console.log(`\nOpen http://127.0.0.1:${webPort}/ in a browser (a phone-sized window fits best).`);
  console.log(
    'Sign in with a phlebo ID listed above; the OTP appears in this console as an [sms] line.\n',
  );
}, 1500);
