#!/usr/bin/env node
// npm start: install what is missing, build the browser app, start the stand-in backend
// and the web shell on 127.0.0.1, and say where to go and how to sign in.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// VERBOSE=1 shows every line of the install and the build; otherwise a step's output is
// shown only when it fails, so the demo phlebos and the address end the console.
const verbose = /^(1|true|yes)$/i.test(process.env.VERBOSE ?? '');
const run = (command, args, env = {}, { quiet = false } = {}) => {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: quiet && !verbose ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    if (result.stdout) process.stdout.write(result.stdout);
    if (result.stderr) process.stderr.write(result.stderr);
    process.exit(result.status ?? 1);
  }
};

const backendPort = process.env.BACKEND_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8080';
const ports = [
  { variable: 'BACKEND_PORT', label: 'the stand-in backend', value: backendPort },
  { variable: 'WEB_PORT', label: 'the web shell', value: webPort },
];

// Asked before the build so that a busy port costs seconds, not a build; the children
// listen on the same host, so a port free here is free for them.
const portProblem = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host: '127.0.0.1', port, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });

const seen = new Map();
for (const { variable, label, value } of ports) {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    console.error(`${variable}=${value} is not a port number (1-65535).`);
    process.exit(1);
  }
  if (seen.has(port)) {
    console.error(`${variable} and ${seen.get(port)} are both ${port}: give each its own port.`);
    process.exit(1);
  }
  seen.set(port, variable);
  const problem = await portProblem(port);
  if (problem) {
    const why =
      problem === 'EADDRINUSE'
        ? 'is already in use (another copy of the app, or another program, listens there)'
        : problem === 'EACCES'
          ? 'may not be opened by this user'
          : `cannot be opened (${problem})`;
    console.error(`Port ${port} for ${label} ${why}.`);
    let other = port + 1;
    while (ports.some((p) => Number(p.value) === other)) other += 1;
    // the other port stays as the user gave it
    const example = ports
      .map((p) =>
        p.variable === variable
          ? `${variable}=${other}`
          : process.env[p.variable]
            ? `${p.variable}=${p.value}`
            : '',
      )
      .filter(Boolean)
      .join(' ');
    console.error(
      `Choose another with ${variable}, for example: ${example} npm start` +
        ' (the ports are BACKEND_PORT, default 4000, and WEB_PORT, default 8080).',
    );
    process.exit(1);
  }
}

const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
console.log(`Building the browser app into ${path.relative(root, distDir) || '.'}...`);
run('node', ['scripts/copy-wasm.mjs'], {}, { quiet: true });
run(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', distDir],
  // the same unused-export removal as `npm run build:web`
  { EXPO_OFFLINE: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  { quiet: true },
);
run('node', ['scripts/service-worker.mjs', distDir], {}, { quiet: true });
console.log(verbose ? 'Built.' : 'Built (VERBOSE=1 npm start shows every file of the build).');

const children = [];
const start = (label, script, env) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    console.log(`${label} stopped (${code ?? 'signal'})`);
    stopAll(stopping ? 0 : code || 1);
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
  DIST_DIR: distDir,
  BACKEND_ORIGIN: process.env.BACKEND_ORIGIN ?? `http://127.0.0.1:${backendPort}`,
});

// The address is printed only once both answer, so it is never shown for a start that failed.
const answers = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
const deadline = Date.now() + 60_000;
while (!stopping) {
  if ((await answers(backendPort)) && (await answers(webPort))) {
    console.log(
      `\nOpen http://127.0.0.1:${webPort}/ in a browser (a phone-sized window fits best).`,
    );
    console.log(
      'Sign in with a phlebo ID listed above; the OTP appears in this console as an [sms] line.\n',
    );
    break;
  }
  if (Date.now() > deadline) {
    console.error('The backend or the web shell did not start listening within a minute.');
    stopAll(1);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
