// Small SVG building blocks: icons of the Material Design Icons set (@mdi/svg, Apache-2.0),
// placed and coloured on a canvas, and a few plain shapes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const MDI_DIR = path.join(path.dirname(require.resolve('@mdi/svg/package.json')), 'svg');
const MDI_GRID = 24;

const pathCache = new Map<string, string[]>();

function mdiPaths(name: string): string[] {
  const cached = pathCache.get(name);
  if (cached) return cached;
  const source = readFileSync(path.join(MDI_DIR, `${name}.svg`), 'utf8');
  const paths = [...source.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0) throw new Error(`icon ${name} has no path`);
  pathCache.set(name, paths);
  return paths;
}

export interface Placement {
  /** Top-left corner and edge length of the icon's square on the canvas. */
  x: number;
  y: number;
  size: number;
  color: string;
  opacity?: number;
  /** Degrees clockwise about the icon's centre. */
  rotate?: number;
  mirror?: boolean;
}

export function icon(name: string, p: Placement): string {
  const scale = p.size / MDI_GRID;
  const half = MDI_GRID / 2;
  const turns = [
    `translate(${p.x} ${p.y})`,
    `scale(${scale})`,
    p.rotate ? `rotate(${p.rotate} ${half} ${half})` : '',
    p.mirror ? `translate(${MDI_GRID} 0) scale(-1 1)` : '',
  ].join(' ');
  const opacity = p.opacity === undefined ? '' : ` fill-opacity="${p.opacity}"`;
  const shapes = mdiPaths(name)
    .map((d) => `<path d="${d}" fill="${p.color}"${opacity}/>`)
    .join('');
  return `<g transform="${turns.trim()}">${shapes}</g>`;
}

/** An icon filling `share` of a square canvas of edge `size`, centred. */
export function centredIcon(name: string, size: number, color: string, share = 0.84): string {
  const edge = size * share;
  return icon(name, { x: (size - edge) / 2, y: (size - edge) / 2, size: edge, color });
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  );
}
