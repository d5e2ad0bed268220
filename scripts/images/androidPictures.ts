// The Android app's launcher icons and splash picture (assets/app/, named by app.config.ts),
// the same test tube as the browser's icons. Drawn at 512 px: the build scales them down to
// each screen density (the largest launcher layer is 432 px).
import type { Picture } from './appPictures';
import { WHITE } from './palette';
import { circle, svgDocument } from './svg';
import { appIcon, iconBackground, tube } from './webPictures';

const SIZE = 512;

// An adaptive icon's layers are 108 dp square, of which the launcher shows at least the
// middle 72 dp circle whatever shape it cuts; the tube stays inside it.
const ADAPTIVE_TUBE_SHARE = 0.46;

export function androidPictures(): Picture[] {
  const canvas = (body: string) => svgDocument(SIZE, SIZE, body);
  return [
    // Android 7, whose launchers take one square picture
    { file: 'icon.png', svg: appIcon(SIZE) },
    { file: 'adaptive-background.png', svg: canvas(iconBackground(SIZE, { discShare: 0.3 })) },
    { file: 'adaptive-foreground.png', svg: canvas(tube(SIZE, ADAPTIVE_TUBE_SHARE)) },
    // themed icons: the launcher paints this shape in its own colour
    { file: 'adaptive-monochrome.png', svg: canvas(tube(SIZE, ADAPTIVE_TUBE_SHARE, WHITE)) },
    // Android 12's splash shows the picture 240 dp wide and only the middle 160 dp circle of it
    {
      file: 'splash-logo.png',
      svg: canvas(
        circle(SIZE / 2, SIZE / 2, SIZE / 3, WHITE, 'fill-opacity="0.08"') + tube(SIZE, 0.4),
      ),
    },
  ];
}
