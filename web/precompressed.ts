// The bundles are the bulk of a cold start on a weak connection. Packed once with the
// slowest, tightest settings (brotli 11 is about a fifth smaller than what on-the-fly
// compression can afford), they are sent from memory; until that is done, or for a file
// that appears later, the on-the-fly compression answers instead.
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

export interface Packed {
  br: Buffer;
  gzip: Buffer;
}

const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

// Shared by every shell of the process (the browser tests start many over one build);
// keyed by the file's identity so that a rebuilt file is packed afresh.
const packed = new Map<string, Packed>();
const packing = new Set<string>();

const identity = async (file: string) => {
  const info = await stat(file);
  return `${file}:${info.size}:${info.mtimeMs}`;
};

export const packedType = (file: string): string | undefined => TYPES[path.extname(file)];

/** The packed bytes of `file` if they are ready; starts packing them otherwise. */
export async function packedOf(file: string): Promise<Packed | undefined> {
  const key = await identity(file).catch(() => undefined);
  if (key === undefined) return undefined;
  const ready = packed.get(key);
  if (!ready) void pack(file, key);
  return ready;
}

async function pack(file: string, key: string): Promise<void> {
  if (packing.has(key) || packed.has(key)) return;
  packing.add(key);
  try {
    const bytes = await readFile(file);
    const [br, gz] = await Promise.all([
      brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
      gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    packed.set(key, { br, gzip: gz });
  } catch {
    // the file went away or cannot be read: the on-the-fly path answers for it
  } finally {
    packing.delete(key);
  }
}

/** Packs every file under `dir` that `wanted` picks; settles when all are packed. */
export async function packAll(dir: string, wanted: (file: string) => boolean): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  const files = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => packedType(file) && wanted(file));
  await Promise.all(
    files.map(async (file) => {
      const key = await identity(file).catch(() => undefined);
      if (key !== undefined) await pack(file, key);
    }),
  );
}

/** The encoding to send for an Accept-Encoding header, brotli first. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const offered = new Set<string>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p));
    if (name && !refused) offered.add(name);
  }
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return undefined;
}
