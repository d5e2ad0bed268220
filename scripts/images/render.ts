import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** Rasterises at the SVG's own pixel size, keeping the transparent background. */
export function writePng(file: string, svg: string): { width: number; height: number } {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, rendered.asPng());
  return { width: rendered.width, height: rendered.height };
}
