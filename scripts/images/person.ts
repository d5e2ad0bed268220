// A head-and-shoulders person drawn from plain shapes on a 100 x 100 grid, varied by colours,
// hair and a few details, for the patient avatars and the demo phlebos' photos.
import { circle } from './svg';

/**
 * 'short' has no case of its own in either switch below: it gets nothing behind the head and the
 * default cap on top.
 */
export type HairStyle = 'short' | 'long' | 'bun' | 'pigtails' | 'receding' | 'curl';

export interface PersonLook {
  background: string;
  skin: string;
  shirt: string;
  hair: string;
  hairStyle: HairStyle;
  glasses?: boolean;
  moustache?: string;
  /** Children have a rounder, larger head on narrower shoulders. */
  child?: boolean;
  /** 'circle' leaves the corners transparent; 'square' fills the whole picture. */
  frame: 'circle' | 'square';
}

const EYE = '#212B36';

/**
 * Painted first, so the shirt and head cover its inner part. The bun spans y 8 to 26 while the
 * head starts at 23, which leaves mostly its upper part in sight.
 */
function hairBehind(look: PersonLook): string {
  const { hair } = look;
  switch (look.hairStyle) {
    case 'long':
      return `<path d="M30,44 C28,22 40,17 50,17 C60,17 72,22 70,44 L73,74 C62,79 38,79 27,74 Z" fill="${hair}"/>`;
    case 'bun':
      return circle(50, 17, 9, hair);
    case 'pigtails':
      return circle(29, 47, 8, hair) + circle(71, 47, 8, hair);
    default:
      return '';
  }
}

/**
 * Painted over the head but under the face, so the eyes and glasses stay clear of it.
 */
function hairOnTop(look: PersonLook): string {
  const { hair } = look;
  switch (look.hairStyle) {
    // The head spans x 33 to 67, so ellipses centred on 33.5 and 66.5 sit on its two edges and
    // leave the crown bare.
    case 'receding':
      return (
        `<ellipse cx="33.5" cy="41" rx="3.2" ry="7" fill="${hair}"/>` +
        `<ellipse cx="66.5" cy="41" rx="3.2" ry="7" fill="${hair}"/>`
      );
    case 'curl':
      return `<path d="M47,24 C44,19 50,15 54,18 C57,21 53,25 51,23" fill="none" stroke="${hair}" stroke-width="2.6" stroke-linecap="round"/>`;
    case 'long':
      return `<path d="M32,42 C31,25 40,21 50,21 C60,21 69,25 68,42 C62,33 55,29 46,31 C40,33 35,37 32,42 Z" fill="${hair}"/>`;
    // Shared by 'short', 'bun' and 'pigtails'; the last two differ by what hairBehind adds.
    default:
      return `<path d="M32.5,42 C31,25 40,20 50,20 C60,20 69,25 67.5,42 C65,33 58,29 50,29 C42,29 35,33 32.5,42 Z" fill="${hair}"/>`;
  }
}

function face(look: PersonLook): string {
  const parts = [
    circle(43.5, 43, 1.9, EYE),
    circle(56.5, 43, 1.9, EYE),
    `<path d="M44.5,51.5 Q50,56.5 55.5,51.5" fill="none" stroke="${EYE}" stroke-width="1.8" stroke-linecap="round"/>`,
  ];
  if (look.moustache) {
    parts.push(
      `<path d="M43,49.2 Q50,45.5 57,49.2 Q50,48 43,49.2 Z" fill="${look.moustache}" stroke="${look.moustache}" stroke-width="1.6" stroke-linejoin="round"/>`,
    );
  }
  if (look.glasses) {
    // The lenses share the eyes' centres. With radius 5 their inner edges are at 43.5 + 5 = 48.5
    // and 56.5 - 5 = 51.5, just where the bridge starts and ends.
    const frame = `fill="none" stroke="${EYE}" stroke-width="1.5"`;
    parts.push(
      `<circle cx="43.5" cy="43" r="5" ${frame}/><circle cx="56.5" cy="43" r="5" ${frame}/>`,
      `<path d="M48.5,43 L51.5,43" ${frame}/>`,
    );
  }
  return parts.join('');
}

export function personBody(look: PersonLook): string {
  // Later shapes cover earlier ones, so this order matters: neck over shirt, head over neck, then
  // hair and face. For a child, y 96 lands on 100: the head's top moves from 23 to 37.2 and the
  // shirt's hem from 104 to 106.9, still past the lower edge, so no gap opens there.
  const figure = [
    hairBehind(look),
    `<path d="M13,104 C13,79 29,68 50,68 C71,68 87,79 87,104 Z" fill="${look.shirt}"/>`,
    `<path d="M44,56 L56,56 L56,69 Q50,74 44,69 Z" fill="${look.skin}"/>`,
    `<ellipse cx="50" cy="42" rx="17" ry="19" fill="${look.skin}"/>`,
    hairOnTop(look),
    face(look),
  ].join('');
  // A child: the same figure, smaller and standing lower, so the head looks large.
  const placed = look.child
    ? `<g transform="translate(50 100) scale(0.86) translate(-50 -96)">${figure}</g>`
    : figure;
  const backdrop =
    look.frame === 'circle'
      ? circle(50, 50, 50, look.background)
      : `<rect width="100" height="100" fill="${look.background}"/>`;
  // The shirt runs past the grid, so the figure is cut to the same outline as its backdrop.
  const clip =
    look.frame === 'circle'
      ? '<clipPath id="frame"><circle cx="50" cy="50" r="50"/></clipPath>'
      : '<clipPath id="frame"><rect width="100" height="100"/></clipPath>';
  return `<defs>${clip}</defs><g clip-path="url(#frame)">${backdrop}${placed}</g>`;
}

/** The person as an SVG of `size` pixels square. */
export function personSvg(look: PersonLook, size: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `${personBody(look)}</svg>`
  );
}
