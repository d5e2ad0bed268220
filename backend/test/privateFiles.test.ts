/*
 * Covers the private upload route: a signed-in phlebo first asks for an object key, then sends a
 * multipart form with the file and a path that begins with that key. The cases compare what the
 * store holds under the key, also in its directory on disk, and show that a key belongs to the
 * session it was issued to and takes one file. The lab listens on a real socket here, since
 * uploads go out with fetch, one of them by way of the web shell.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseAnswer } from '../../src/core/api/contract/envelope';
import { ObjectKeyAnswer, UploadAnswer } from '../../src/core/api/contract/prebooking';
import { SESSION_HEADER } from '../../src/core/platform/webTransport';
import { startWebShell, type WebShell } from '../../web/server';
import { MAX_PRIVATE_FILE_BYTES } from '../src/routes/privateFiles';
import { privateFileBytes } from '../src/server';
import { type ListeningLab, startLab } from './helpers';

/**
 * The leading bytes are a JPEG signature and the rest is filler. That is enough, because an upload
 * is judged by its content and not by its file name.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('photo bytes')]);
const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n');

describe('private file store', () => {
  let lab: ListeningLab;
  let cookie: string;
  let otherCookie: string;
  let dir: string;
  let shell: WebShell;

  // Hands back the raw answer so that refusals can be checked; keyOf is for cases that need a key
  // to work with.
  const newKey = async (as = cookie, fileType = 'consent') => {
    const answer = await lab.call('GET', `/action/home/gen/object-key?fileType=${fileType}`, {
      cookie: as,
    });
    return { status: answer.status, body: answer.body };
  };
  const keyOf = async (as = cookie) =>
    String(parseAnswer(ObjectKeyAnswer, (await newKey(as)).body).data.genObjKey[0].object_key);

  // A part missing from `parts` is left out of the form too. `opts.headers` replaces the cookie
  // header as a whole. No content type is set, since fetch itself adds the one with the multipart
  // boundary.
  const upload = async (
    parts: { file?: Buffer; name?: string; filePath?: string },
    opts: { as?: string; base?: string; headers?: Record<string, string> } = {},
  ) => {
    const form = new FormData();
    if (parts.file)
      form.append('file', new Blob([new Uint8Array(parts.file)]), parts.name ?? 'photo.jpg');
    if (parts.filePath !== undefined) form.append('filePath', parts.filePath);
    const response = await fetch(
      `${opts.base ?? lab.baseUrl}/api/third-party/aws/private/s3/file`,
      {
        method: 'POST',
        headers: opts.headers ?? { cookie: opts.as ?? cookie },
        body: form,
      },
    );
    return { status: response.status, body: await response.json() };
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'private-test-'));
    // uploads also go through the web shell, which forwards to the lab's address
    lab = await startLab({ socket: true, privateDir: path.join(dir, 'private') });
    cookie = await lab.signIn('PH1001');
    otherCookie = await lab.signIn('PH1002');
    // The shell gets an empty dist directory. It also needs lab.baseUrl, so the lab has to be
    // started first.
    fs.mkdirSync(path.join(dir, 'dist'));
    shell = await startWebShell({ distDir: path.join(dir, 'dist'), backendUrl: lab.baseUrl });
  });
  after(async () => {
    await shell.close();
    await lab.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the uploaded bytes under the issued key, out of the public store', async () => {
    for (const [bytes, name] of [
      [JPEG, 'IMG_0001.jpg'],
      [PDF, '../../../backend/public/evil.pdf'],
    ] as const) {
      const key = await keyOf();
      // The name after the key must not steer where the file is stored: the second one would climb
      // towards backend/public if it were used as a path.
      const answer = await upload({ file: bytes, name, filePath: `${key}_${name}` });
      assert.equal(answer.status, 200, answer.body.message);
      assert.equal(parseAnswer(UploadAnswer, answer.body).data.Key, key);
      assert.deepEqual(privateFileBytes(lab.app, key), bytes);
      // named on disk by the key alone
      assert.deepEqual(
        fs.readdirSync(path.join(dir, 'private')).filter((f) => f.startsWith(key)),
        [`${key}.${bytes === JPEG ? 'jpg' : 'pdf'}`],
      );
      const fromCdn = await fetch(`${lab.baseUrl}/cdn/${key}.jpg`);
      assert.equal(fromCdn.status, 404);
    }
    assert.equal(fs.existsSync(path.join(__dirname, '..', 'public', 'evil.pdf')), false);
  });

  it('refuses each wrong upload with a message and stores nothing for it', async () => {
    const used = await keyOf();
    assert.equal((await upload({ file: JPEG, filePath: `${used}_a.jpg` })).status, 200);
    const othersKey = await keyOf(otherCookie);
    const fresh = await keyOf();
    // `fresh` is shared by several rows that must be refused without using it up. The statuses
    // tell the causes apart: 409 for other bytes under a used key, 403 for a key this session does
    // not hold, 400 for a missing part, 415 for content of the wrong type, 413 for a file one byte
    // over the limit.
    const cases: [what: string, parts: Parameters<typeof upload>[0], status: number][] = [
      ['another file under a used key', { file: PDF, filePath: `${used}_b.pdf` }, 409],
      ["another session's key", { file: JPEG, filePath: `${othersKey}_a.jpg` }, 403],
      ['a key never issued', { file: JPEG, filePath: `consent-${'0'.repeat(32)}_a.jpg` }, 403],
      ['a path without a key', { file: JPEG, filePath: 'a.jpg' }, 403],
      ['no path', { file: JPEG }, 400],
      ['no file', { filePath: `${fresh}_a.jpg` }, 400],
      ['a text file named .jpg', { file: Buffer.from('hello'), filePath: `${fresh}_a.jpg` }, 415],
      [
        'a GIF image named .jpg',
        { file: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), filePath: `${fresh}_a.jpg` },
        415,
      ],
      [
        'a file over the limit',
        { file: Buffer.alloc(MAX_PRIVATE_FILE_BYTES + 1, 0xff), filePath: `${fresh}_a.jpg` },
        413,
      ],
    ];
    for (const [what, parts, status] of cases) {
      const answer = await upload(parts);
      assert.equal(answer.status, status, what);
      assert.ok(answer.body.message, what);
    }
    assert.equal(privateFileBytes(lab.app, fresh), undefined);
    assert.equal(privateFileBytes(lab.app, othersKey), undefined);
    // the refused attempts did not spend the key
    assert.equal((await upload({ file: JPEG, filePath: `${fresh}_a.jpg` })).status, 200);
  });

  it('answers the same file sent again under its key as the one upload it was', async () => {
    const key = await keyOf();
    const first = await upload({ file: JPEG, filePath: `${key}_IMG_0002.jpg` });
    assert.equal(first.status, 200, first.body.message);
    // the answer was lost; the phone sends the same photo under the same key
    const again = await upload({ file: JPEG, filePath: `${key}_IMG_0002.jpg` });
    // Status and body are both compared, so the repeat cannot be told from the first answer.
    assert.deepEqual(again, first);
    assert.deepEqual(privateFileBytes(lab.app, key), JPEG);
    assert.deepEqual(
      fs.readdirSync(path.join(dir, 'private')).filter((f) => f.startsWith(key)),
      [`${key}.jpg`],
    );
    // the same length with other bytes is another file
    const other = Buffer.from(JPEG);
    // Flips the lowest bit of the last byte, turning the final s into r.
    other[other.length - 1] ^= 1;
    assert.equal((await upload({ file: other, filePath: `${key}_IMG_0002.jpg` })).status, 409);
    assert.deepEqual(privateFileBytes(lab.app, key), JPEG);
  });

  it('issues keys for known file types to signed-in phlebos only', async () => {
    assert.equal((await newKey(cookie, 'passport')).status, 400);
    assert.equal((await newKey('PHLEBO_SID=nobody')).status, 401);
    // JSON in place of a multipart form must still be answered with 400 and a message.
    const json = await lab.call('POST', '/third-party/aws/private/s3/file', {
      cookie,
      body: { filePath: 'x' },
    });
    assert.equal(json.status, 400);
    assert.ok(json.body.message);
  });

  it('takes a photo of several MiB through the web shell byte for byte', async () => {
    const photo = Buffer.alloc(3 * 1024 * 1024 + 17);
    JPEG.copy(photo);
    // The JPEG bytes copied in front make the content acceptable. The filler repeats every 251
    // bytes, a prime, so it does not line up with power-of-two chunks and a lost or swapped chunk
    // would show; at i = 15 the value is 465 % 251 = 214.
    for (let i = JPEG.length; i < photo.length; i++) photo[i] = (i * 31) % 251;
    const key = await keyOf();
    // Through the shell the session travels in SESSION_HEADER, in place of the cookie header used
    // for direct calls.
    const answer = await upload(
      { file: photo, filePath: `${key}_big.jpg` },
      { base: shell.url, headers: { [SESSION_HEADER]: cookie } },
    );
    assert.equal(answer.status, 200, answer.body.message);
    assert.ok(privateFileBytes(lab.app, key)?.equals(photo));
  });
});
