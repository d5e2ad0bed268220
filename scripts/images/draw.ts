// Redraws every picture of the app and of the stand-in backend's public file store:
//   npx tsx scripts/images/draw.ts
import path from 'node:path';
import { androidPictures } from './androidPictures';
import { appPictures, type Picture } from './appPictures';
import { renderPng, writeBytes, writePng } from './render';
import { storePictures } from './storePictures';
import { appIcon, FAVICON_SIZES, icoOf, webPictures } from './webPictures';

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * All the SVGs are built here, before the first write, so an error while composing one leaves the
 * existing files untouched. Paths start from the script's own directory, whatever the working
 * directory is.
 */
const targets: { dir: string; pictures: Picture[] }[] = [
  { dir: path.join(repoRoot, 'src', 'assets', 'images'), pictures: appPictures() },
  { dir: path.join(repoRoot, 'backend', 'public'), pictures: storePictures() },
  { dir: path.join(repoRoot, 'public'), pictures: webPictures() },
  { dir: path.join(repoRoot, 'assets', 'app'), pictures: androidPictures() },
];

for (const { dir, pictures } of targets) {
  for (const picture of pictures) {
    const file = path.join(dir, picture.file);
    // An absent width keeps the SVG's own size: man.png, composed at 240 by 240, is logged as
    // 240x240.
    const { width, height } = writePng(file, picture.svg, picture.width);
    console.log(`${path.relative(repoRoot, file)}  ${width}x${height}`);
  }
}

const favicon = path.join(repoRoot, 'public', 'favicon.ico');
// Each favicon size is composed and rasterised separately rather than scaled from one bitmap, then
// icoOf packs them into a single file.
writeBytes(
  favicon,
  icoOf(FAVICON_SIZES.map((size) => ({ size, png: renderPng(appIcon(size)).png }))),
);
console.log(`${path.relative(repoRoot, favicon)}  ${FAVICON_SIZES.join(', ')}`);
