// The Android export must hold Hermes bytecode: the phone's Hermes then loads it without
// parsing JavaScript at start. A plain JavaScript bundle there means the build lost Hermes.
// Usage: node scripts/check-hermes-bundle.mjs [export folder, default dist-android]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian),
// then the bytecode version as a 32-bit number.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The Android bundle named by the export's metadata.json: its path, size and bytecode version. */
export function readHermesBundle(exportDir) {
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`${exportDir} holds no Android bundle`);
  const file = path.join(exportDir, bundle);
  const bytes = fs.readFileSync(file);
  const hermes = bytes.length >= 12 && bytes.subarray(0, 8).equals(HERMES_MAGIC);
  return { file, size: bytes.length, version: hermes ? bytes.readUInt32LE(8) : undefined };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const exportDir = path.resolve(process.argv[2] ?? 'dist-android');
  try {
    const { file, size, version } = readHermesBundle(exportDir);
    const where = `${path.relative(process.cwd(), file)} (${(size / 1024 / 1024).toFixed(2)} MiB)`;
    if (version === undefined) {
      console.error(`${where} is not Hermes bytecode`);
      process.exit(1);
    }
    console.log(`${where}: Hermes bytecode, version ${version}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
