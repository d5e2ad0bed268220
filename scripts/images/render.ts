/*
 * Turns SVG text into PNG bytes with resvg and puts bytes on disk. writePng chains both steps and
 * hands back the pixel size; the steps are also exported singly, for PNGs that are packed into
 * another format first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** Rasterises at the SVG's own pixel size, keeping the transparent background. */
export function renderPng(svg: string): { png: Buffer; width: number; height: number } {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

export function writePng(file: string, svg: string): { width: number; height: number } {
  const { png, width, height } = renderPng(svg);
  writeBytes(file, png);
  return { width, height };
}

export function writeBytes(file: string, bytes: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
