// The public file store's pictures (backend/public): patient avatars, sample, test and
// payment-mode icons, and the demo phlebos' photos.
import type { Picture } from './appPictures';
import { personSvg, type PersonLook } from './person';
import {
  AMBER,
  AMBER_LIGHT,
  BLUE,
  BLUE_LIGHT,
  BROWN,
  BROWN_LIGHT,
  GREEN,
  GREEN_LIGHT,
  RED,
  SLATE,
} from './palette';
import { centredIcon, circle, svgDocument } from './svg';

/**
 * Edge lengths in pixels of the square pictures; a person's 100-unit grid is stretched to them, so
 * an avatar has 1.5 pixels to the unit and a photo 2.
 */
const AVATAR_SIZE = 150;
const ICON_SIZE = 120;
const PHOTO_SIZE = 200;

/**
 * The frame is left out because storePictures gives the patients one and the same, while the
 * users' looks name their own.
 */
type AvatarLook = Omit<PersonLook, 'frame'>;

// One look per age-and-gender group; each differs in backdrop, shirt and hair at a glance.
const PATIENT_LOOKS: Record<string, AvatarLook> = {
  child: {
    background: AMBER_LIGHT,
    skin: '#F6CBA4',
    shirt: AMBER,
    hair: '#6B4226',
    hairStyle: 'curl',
    child: true,
  },
  boy: {
    background: BLUE_LIGHT,
    skin: '#E2A97C',
    shirt: BLUE,
    hair: '#2B1B10',
    hairStyle: 'short',
    child: true,
  },
  man: {
    background: GREEN_LIGHT,
    skin: '#D69A6A',
    shirt: GREEN,
    hair: '#1B1B1B',
    hairStyle: 'short',
    moustache: '#1B1B1B',
  },
  grandfather: {
    background: '#E5E5E5',
    skin: '#D9A577',
    shirt: '#637381',
    hair: '#F4F6F8',
    hairStyle: 'receding',
    glasses: true,
    moustache: '#FFFFFF',
  },
  girl: {
    background: '#FFE4EE',
    skin: '#EDB98A',
    shirt: '#E0457B',
    hair: '#3B2314',
    hairStyle: 'pigtails',
    child: true,
  },
  woman: {
    background: BROWN_LIGHT,
    skin: '#D89B6D',
    shirt: BROWN,
    hair: '#2A1A12',
    hairStyle: 'long',
  },
  woman40: {
    background: '#EBDDFD',
    skin: '#C98A5B',
    shirt: '#7635DC',
    hair: '#3A2A20',
    hairStyle: 'bun',
  },
  grandmother: {
    background: '#DFE3E8',
    skin: '#E3B188',
    shirt: '#00897B',
    hair: '#C4CDD5',
    hairStyle: 'bun',
    glasses: true,
  },
};

// The demo phlebos' photos: square, as a camera would take them; the app rounds them.
const USER_LOOKS: Record<string, PersonLook> = {
  PH1001: {
    background: '#CDEBFA',
    skin: '#C68A5E',
    shirt: SLATE,
    hair: '#151515',
    hairStyle: 'short',
    moustache: '#151515',
    frame: 'square',
  },
  PH1002: {
    background: '#FFE2C6',
    skin: '#DDA27A',
    shirt: GREEN,
    hair: '#24150E',
    hairStyle: 'long',
    frame: 'square',
  },
};

/**
 * `color` paints the icon and `tint` the disc behind it. The icon's edge is 120 x 0.58 = 69.6,
 * placed at (120 - 69.6) / 2 = 25.2 from the top and left. Its corners are then about 49 from the
 * centre, inside the disc's radius of 60, so a larger share soon lets an icon poke out of the
 * disc.
 */
const tinted = (file: string, name: string, color: string, tint: string): Picture => ({
  file,
  svg: svgDocument(
    ICON_SIZE,
    ICON_SIZE,
    circle(ICON_SIZE / 2, ICON_SIZE / 2, ICON_SIZE / 2, tint) +
      centredIcon(name, ICON_SIZE, color, 0.58),
  ),
});

/**
 * Builds the list in memory and writes nothing; the caller joins each file name to its own folder.
 * A name that occurred twice would have its first picture overwritten by the later one.
 */
export function storePictures(): Picture[] {
  // The record's keys become the file names, so `woman40` yields lims/icon/patient/woman40.png,
  // and renaming a key moves the picture to another path.
  const patients = Object.entries(PATIENT_LOOKS).map(([group, look]) => ({
    file: `lims/icon/patient/${group}.png`,
    svg: personSvg({ ...look, frame: 'circle' }, AVATAR_SIZE),
  }));
  // Here too the key is the file name, as in users/PH1001.png. The look is passed on whole, since
  // it already holds its frame.
  const users = Object.entries(USER_LOOKS).map(([id, look]) => ({
    file: `users/${id}.png`,
    svg: personSvg(look, PHOTO_SIZE),
  }));
  // The serum and test pictures share the test-tube icon and differ just by colour: amber for the
  // sample, green for the test.
  return [
    ...patients,
    tinted('lims/icon/samples/blood.png', 'water', RED, '#FFE9D5'),
    tinted('lims/icon/samples/serum.png', 'test-tube', AMBER, AMBER_LIGHT),
    tinted('lims/icon/samples/urine.png', 'flask', '#C99A00', '#FFF8DB'),
    tinted('lims/icon/samples/swab.png', 'medical-cotton-swab', BLUE, BLUE_LIGHT),
    tinted('lims/icon/samples/stool.png', 'bottle-tonic', '#7A4F01', BROWN_LIGHT),
    tinted('lims/icon/tests/test.png', 'test-tube', GREEN, GREEN_LIGHT),
    tinted('lims/icon/tests/package.png', 'package-variant-closed', BLUE, BLUE_LIGHT),
    tinted('lims/icon/payment-methods/cash.png', 'cash', GREEN, GREEN_LIGHT),
    tinted('lims/icon/payment-methods/online.png', 'web', BLUE, BLUE_LIGHT),
    tinted('lims/icon/payment-methods/advance.png', 'wallet', BROWN, BROWN_LIGHT),
    tinted('lims/icon/payment-methods/card.png', 'credit-card-outline', SLATE, '#DFE3E8'),
    tinted('lims/icon/payment-methods/upi.png', 'qrcode-scan', '#7635DC', '#EBDDFD'),
    ...users,
  ];
}
