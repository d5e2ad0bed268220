// The browser build's own icons (public/): the favicon, the home-screen icons named by the
// web app manifest, and the one Apple's home screen asks for. The same test tube as the
// sign-in picture, in the app's green on the header's slate.
import type { Picture } from './appPictures';
import { GREEN, SLATE, WHITE } from './palette';
import { loginScene } from './scenes';
import { circle, icon, svgDocument } from './svg';

/** The test tube, `share` of the canvas wide, centred and leaning right. */
export function tube(size: number, share: number, color = GREEN): string {
  const edge = size * share;
  const offset = (size - edge) / 2;
  return icon('test-tube', { x: offset, y: offset, size: edge, color, rotate: 20 });
}

/** The slate square with its faint disc behind the tube. */
export function iconBackground(size: number, { corner = 0, discShare = 0.37 } = {}): string {
  return [
    `<rect width="${size}" height="${size}" rx="${corner}" fill="${SLATE}"/>`,
    circle(size / 2, size / 2, size * discShare, WHITE, 'fill-opacity="0.08"'),
  ].join('');
}

/**
 * `maskable` fills the whole square (the phone cuts its own shape out of it) and keeps the
 * tube inside the middle 80 %, the part every shape leaves; the plain icon has its own
 * rounded corners.
 */
export function appIcon(size: number, { maskable = false } = {}): string {
  const share = maskable ? 0.5 : 0.66;
  const body = iconBackground(size, {
    corner: maskable ? 0 : size * 0.22,
    discShare: share * 0.56,
  });
  return svgDocument(size, size, body + tube(size, share));
}

export const FAVICON_SIZES = [16, 32, 48] as const;

const SIGN_IN_PICTURE_WIDTHS = [412, 824, 1236] as const;

export function webPictures(): Picture[] {
  return [
    { file: 'icons/icon-192.png', svg: appIcon(192) },
    { file: 'icons/icon-512.png', svg: appIcon(512) },
    { file: 'icons/maskable-512.png', svg: appIcon(512, { maskable: true }) },
    { file: 'icons/apple-touch-icon.png', svg: appIcon(180, { maskable: true }) },
    // The sign-in picture as the page shows it: the full width of the window, 300 px high
    // (cropped to cover). The page picks the width that fits the window and the screen's
    // pixel density, and asks for it before any script runs.
    ...SIGN_IN_PICTURE_WIDTHS.map((width) => ({
      file: `signin/login-${width}.png`,
      svg: loginScene(),
      width,
    })),
  ];
}

/** An .ico file holding one PNG per size (read so by every current browser). */
export function icoOf(pngs: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt8(0, 2);
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}
