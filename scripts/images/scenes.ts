// The two larger illustrations, composed from icons and shapes in the app's colours.
import { GREEN, GREY, GREY_LIGHT, GREY_PALE, SLATE, WHITE } from './palette';
import { circle, icon, svgDocument } from './svg';

/** Sign-in picture: a home visit — the map pin over the patient's house, the phlebo's moped
 *  on the road and the sample tube and kit that come along. */
export function loginScene(): string {
  const width = 1200;
  const height = 900;
  const sparkles = [
    [120, 260, 44],
    [1090, 210, 36],
    [980, 110, 28],
    [520, 120, 30],
  ]
    .map(([x, y, size]) => icon('plus-thick', { x, y, size, color: GREEN, opacity: 0.45 }))
    .join('');
  const dots = [
    [210, 600, 9],
    [1090, 470, 11],
    [760, 160, 8],
    [420, 820, 7],
  ]
    .map(([cx, cy, r]) => circle(cx, cy, r, SLATE, 'fill-opacity="0.18"'))
    .join('');
  const body = [
    circle(600, 450, 400, GREEN, 'fill-opacity="0.07"'),
    circle(600, 450, 300, GREEN, 'fill-opacity="0.07"'),
    `<ellipse cx="600" cy="770" rx="480" ry="40" fill="${SLATE}" fill-opacity="0.08"/>`,
    icon('cloud', { x: 600, y: 120, size: 130, color: GREY_LIGHT }),
    icon('cloud', { x: 480, y: 250, size: 80, color: GREY_LIGHT }),
    icon('cloud', { x: 180, y: 150, size: 100, color: GREY_LIGHT }),
    `<path d="M150,760 C360,650 520,740 720,680 S990,600 1090,640" fill="none" stroke="${SLATE}" stroke-opacity="0.22" stroke-width="12" stroke-linecap="round" stroke-dasharray="30 26"/>`,
    icon('home', { x: 150, y: 360, size: 400, color: SLATE }),
    // The marker's hole is left open, so a white disc with a cross marks the house as the visit.
    circle(350, 235, 46, WHITE),
    icon('map-marker', { x: 240, y: 130, size: 220, color: GREEN }),
    icon('plus-thick', { x: 326, y: 188, size: 48, color: GREEN }),
    icon('moped', { x: 560, y: 540, size: 230, color: SLATE }),
    icon('test-tube', { x: 790, y: 230, size: 330, color: GREEN, rotate: 20 }),
    icon('medical-bag', { x: 900, y: 560, size: 170, color: SLATE }),
    sparkles,
    dots,
  ].join('');
  return svgDocument(width, height, body);
}

/** "Nothing found": an open, empty box looked into with a magnifier. */
export function notFoundScene(): string {
  const body = [
    `<ellipse cx="200" cy="262" rx="150" ry="16" fill="${SLATE}" fill-opacity="0.07"/>`,
    circle(185, 145, 115, GREY_PALE),
    icon('package-variant', { x: 85, y: 45, size: 200, color: GREY }),
    circle(268, 178, 50, WHITE, 'fill-opacity="0.85"'),
    icon('magnify', { x: 205, y: 115, size: 150, color: GREEN }),
    icon('plus-thick', { x: 52, y: 60, size: 22, color: GREEN, opacity: 0.4 }),
    icon('plus-thick', { x: 320, y: 50, size: 18, color: GREY, opacity: 0.5 }),
    circle(330, 250, 5, GREY, 'fill-opacity="0.4"'),
    circle(62, 210, 6, GREEN, 'fill-opacity="0.3"'),
  ].join('');
  return svgDocument(400, 300, body);
}
