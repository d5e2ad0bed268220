// Draws a Code 128 label as a short Y4M clip: Chromium plays it as the phone camera.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { REPO_ROOT } from './stack';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 30;

export async function writeCode128Clip(text: string, file: string): Promise<string> {
  const require = createRequire(path.join(REPO_ROOT, 'package.json'));
  const { writeBarcode, prepareZXingModule } = await import('zxing-wasm/writer');
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so slicing by offset and length hands over
  // the file's own bytes and nothing around them.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
    fireImmediately: true,
  });
  const { symbol, error } = await writeBarcode(text, { format: 'Code128', scale: 1 });
  if (error || !symbol) throw new Error(`cannot draw ${text}: ${error}`);

  // Light paper, dark bars, a quiet zone on both sides; grey chroma planes.
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  // Whole pixels keep the bars even. A symbol 100 modules wide gets floor(560 / 100) = 5 pixels a
  // module, 500 in all, and starts at x = 70.
  const moduleWidth = Math.max(1, Math.floor((WIDTH - 80) / symbol.width));
  const left = Math.floor((WIDTH - symbol.width * moduleWidth) / 2);
  // The index m stays within the symbol's first row, and that row is repeated over 200 lines.
  for (let y = 140; y < 340; y++) {
    for (let m = 0; m < symbol.width; m++) {
      if (symbol.data[m] < 128)
        luma.fill(16, y * WIDTH + left + m * moduleWidth, y * WIDTH + left + (m + 1) * moduleWidth);
    }
  }
  // Chroma is halved both ways, 320 × 240 bytes a plane, which must agree with C420 in the header.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
