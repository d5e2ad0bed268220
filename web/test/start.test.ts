/*
 * Runs the start script as a child process with port settings it has to refuse, then checks its
 * exit code and printed text. One port is held open for the whole run and another is opened and
 * released to obtain a free number; the cases combine the two.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

const START = path.resolve(__dirname, '..', '..', 'scripts', 'start.mjs');

function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [START], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the checks do not depend on which one carries a message.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fires when the child cannot be spawned; without it the promise could stay pending.
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

// Only the refusals: they come before any install or build, so they run in a moment. The
// example keeps the other port the user gave.
describe('npm start refuses ports it cannot use', () => {
  let busy: net.Server;
  let busyPort: number;
  let freePort: number;

  before(async () => {
    busy = await listening();
    busyPort = (busy.address() as AddressInfo).port;
    // Opened while busy is still listening, so the two port numbers must differ.
    const spare = await listening();
    freePort = (spare.address() as AddressInfo).port;
    await new Promise<void>((resolve) => spare.close(() => resolve()));
  });
  after(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  // The env and says entries are functions because this list is built before the hook above has
  // chosen the ports.
  const cases = [
    {
      name: 'a busy backend port',
      env: () => ({ BACKEND_PORT: `${busyPort}`, WEB_PORT: `${freePort}` }),
      // The dot does not match a line break, so the suggested command has to stand on the line
      // right after the complaint.
      says: () =>
        new RegExp(
          `Port ${busyPort} for the stand-in backend is already in use.*\n.*BACKEND_PORT=\\d+ WEB_PORT=${freePort} npm start`,
        ),
    },
    {
      name: 'a busy web port',
      env: () => ({ BACKEND_PORT: `${freePort}`, WEB_PORT: `${busyPort}` }),
      says: () =>
        new RegExp(
          `Port ${busyPort} for the web shell is already in use.*\n.*BACKEND_PORT=${freePort} WEB_PORT=\\d+ npm start`,
        ),
    },
    {
      name: 'one port for both',
      env: () => ({ BACKEND_PORT: `${freePort}`, WEB_PORT: `${freePort}` }),
      says: () => /WEB_PORT and BACKEND_PORT are both \d+/,
    },
    {
      name: 'a port that is no number',
      env: () => ({ BACKEND_PORT: `${freePort}`, WEB_PORT: '80a' }),
      says: () => /WEB_PORT=80a is not a port number/,
    },
  ];
  for (const { name, env, says } of cases) {
    test(`${name}: says so and how to choose, exits non-zero, prints no address`, async () => {
      const { code, output } = await runStart(env());
      assert.notEqual(code, 0);
      assert.match(output, says());
      // Rules out a raw Node error, stack trace lines, and any sign that the script went on to
      // install, build or open the app.
      assert.doesNotMatch(output, /EADDRINUSE|\n\s+at |Open http|Building|Installing/);
    });
  }
});

function listening(): Promise<net.Server> {
  // Port 0 makes the system pick a free port.
  const server = net.createServer();
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
