// The pictures of billing: the filled tick of a chosen payment and the picture shown once a
// bill is paid.
import type { Picture } from './appPictures';
import { GREEN, GREEN_LIGHT, SLATE, WHITE, AMBER } from './palette';
import { centredIcon, circle, icon, svgDocument } from './svg';

/** A paid bill: a receipt with a big green tick over it, coins and a little confetti. */
function paymentSuccessScene(): string {
  const confetti = [
    [90, 90, 30, GREEN],
    [500, 70, 26, AMBER],
    [540, 300, 22, GREEN],
    [60, 330, 24, AMBER],
    [420, 40, 18, SLATE],
  ]
    .map(([x, y, size, color]) =>
      icon('plus-thick', {
        x: Number(x),
        y: Number(y),
        size: Number(size),
        color: String(color),
        opacity: 0.5,
      }),
    )
    .join('');
  const body = [
    `<ellipse cx="300" cy="420" rx="220" ry="20" fill="${SLATE}" fill-opacity="0.08"/>`,
    circle(300, 230, 200, GREEN_LIGHT),
    icon('receipt-text', { x: 150, y: 80, size: 300, color: SLATE, opacity: 0.85 }),
    circle(400, 300, 92, WHITE),
    icon('check-circle', { x: 312, y: 212, size: 176, color: GREEN }),
    icon('hand-coin', { x: 70, y: 260, size: 130, color: AMBER }),
    confetti,
  ].join('');
  return svgDocument(600, 450, body);
}

export function billingPictures(): Picture[] {
  return [
    { file: 'payment-success.png', svg: paymentSuccessScene() },
    {
      file: 'tick-filled.png',
      svg: svgDocument(72, 72, centredIcon('checkbox-marked', 72, GREEN, 1)),
    },
  ];
}
