/*
 * Checks that the server hands out files under /cdn without a sign-in, and refuses missing files,
 * paths that lead out of the store, and POST. Setup fills a temporary directory and listens on a
 * real port for fetch; teardown closes the server before deleting the directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/server';

describe('public file store', () => {
  let app: FastifyInstance;
  let base: string;
  let dir: string;
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cdn-'));
    fs.mkdirSync(path.join(dir, 'public', 'users'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'public', 'users', 'PH1001.png'), png);
    // This file exists, one level above the store, so a 404 for it cannot be put down to a missing
    // file.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'not public');
    app = await buildServer({ publicDir: path.join(dir, 'public') });
    // Port 0 lets the system pick a free port, and listen returns the resulting address.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves files by relative path without a session', async () => {
    const response = await fetch(`${base}/cdn/users/PH1001.png`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), png);
  });

  it('answers 404 for missing files and paths outside the store', async () => {
    for (const url of ['/cdn/users/PH9999.png', '/cdn/%2e%2e/secret.txt', '/cdn/..%2fsecret.txt']) {
      const response = await fetch(`${base}${url}`);
      assert.ok([403, 404].includes(response.status), url);
      // Checked apart from the status, as an error answer could still carry the text.
      assert.doesNotMatch(await response.text(), /not public/);
    }
  });

  it('is read-only', async () => {
    const response = await fetch(`${base}/cdn/users/PH1001.png`, { method: 'POST' });
    assert.equal(response.status, 404);
  });
});
