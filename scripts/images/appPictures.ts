// The pictures bundled with the app (src/assets/images), at three times their size on screen.
import { billingPictures } from './billingPictures';
import { loginScene, notFoundScene } from './scenes';
import { GREEN, GREEN_LIGHT, GREY, GREY_LIGHT, RED, SLATE, WHITE } from './palette';
import { centredIcon, circle, svgDocument } from './svg';

export interface Picture {
  file: string;
  svg: string;
  /** Drawn this many pixels wide, the height kept in proportion; the SVG's own size if absent. */
  width?: number;
}

/**
 * One icon on a square canvas: `size` sets both the document's sides and the icon's box, so 72
 * gives a 72 by 72 document, 24 on screen. An omitted `share` is left to `centredIcon`.
 */
const plain = (
  file: string,
  name: string,
  size: number,
  color: string,
  share?: number,
): Picture => ({
  file,
  svg: svgDocument(size, size, centredIcon(name, size, color, share)),
});

// A person on a light disc, for the header and the drawer when there is no photo.
function placeholderPerson(size: number): string {
  // Half the size is both centre and radius: at 240 the disc sits at 120, 120 with radius 120 and
  // touches all four edges. It must come before the icon, as SVG paints later shapes over earlier
  // ones.
  const half = size / 2;
  return svgDocument(
    size,
    size,
    circle(half, half, half, GREY_LIGHT) + centredIcon('account', size, GREY, 0.78),
  );
}

// A patient seen as a round badge: the light tint carries the app's green.
function patientBadge(size: number): string {
  const half = size / 2;
  return svgDocument(
    size,
    size,
    circle(half, half, half, GREEN_LIGHT) + centredIcon('account', size, GREEN, 0.72),
  );
}

/**
 * Builds a new list on each call, with the billing pictures at the end. Entries may share an icon
 * and differ in colour alone, as `close.png` and `close-dark.png` do.
 */
export function appPictures(): Picture[] {
  return [
    { file: 'man.png', svg: placeholderPerson(240) },
    { file: 'notFound.png', svg: notFoundScene() },
    { file: 'login.png', svg: loginScene() },
    { file: 'avatar.png', svg: patientBadge(150) },
    plain('search.png', 'magnify', 72, GREY),
    plain('down-arrow.png', 'chevron-down', 60, SLATE, 1),
    plain('left-arrow.png', 'arrow-left', 60, WHITE, 1),
    plain('close.png', 'close', 72, WHITE, 1),
    plain('close-dark.png', 'close', 72, SLATE, 1),
    plain('order.png', 'clipboard-text-outline', 84, SLATE, 0.92),
    plain('order-history.png', 'clipboard-text-clock-outline', 84, SLATE, 0.92),
    plain('data.png', 'chart-box-outline', 84, SLATE, 0.92),
    plain('barcode.png', 'barcode', 96, SLATE),
    plain('rupee.png', 'currency-inr', 96, SLATE),
    plain('phone.png', 'phone', 96, WHITE),
    plain('delete.png', 'delete', 96, RED),
    plain('edit.png', 'pencil', 96, WHITE),
    plain('test-tube.png', 'test-tube', 96, GREEN),
    plain('scan.png', 'barcode-scan', 96, WHITE),
    plain('send.png', 'send', 96, WHITE),
    plain('person.png', 'account', 96, SLATE),
    plain('status.png', 'hospital-building', 96, SLATE),
    plain('camera.png', 'camera', 120, SLATE),
    plain('gallery.png', 'image-multiple', 120, SLATE),
    ...billingPictures(),
  ];
}
