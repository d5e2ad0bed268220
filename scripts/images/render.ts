/*
 * Rasterises SVG text to PNG bytes and writes them to disk; writePng chains the two steps, which
 * callers can also use separately.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

/** Rasterises at the SVG's own pixel size or `width` wide, keeping the transparent background. */
export function renderPng(
  svg: string,
  width?: number,
): { png: Buffer; width: number; height: number } {
  // A width of 0 counts as absent. Without system fonts the result does not depend on those
  // installed on the machine.
  const rendered = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

export function writePng(
  file: string,
  svg: string,
  drawnWidth?: number,
): { width: number; height: number } {
  const { png, width, height } = renderPng(svg, drawnWidth);
  writeBytes(file, png);
  return { width, height };
}

export function writeBytes(file: string, bytes: Buffer): void {
  // Creates missing parent directories; existing ones raise no error.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
