/*
 * Draws the app's control icons as SVG text. Each icon hands `colorIcon` a name, a size pair, a
 * colour and a callback; the callback receives the colour to paint with and, where it needs them,
 * the width and height, and returns the document built by `svg`. Coordinates inside an icon belong
 * to the space given as the first argument of `svg`, so they have to be changed together with it.
 * Outlines come from the shape helpers or are written out as path data, and the speaker and the
 * eye outline are each shared by two icons.
 */
import { Colors } from '../Colors';
import { colorIcon, svg } from './createIcon';
import { band, capsule, circle, cross, gear, num, polygon, ring, roundedRect } from './shapes';

/**
 * Attributes for the icons that state their rendered size on the document; the others pass an
 * empty string or a size of their own.
 */
const size = (w: number, h: number) => `width="${num(w)}" height="${num(h)}"`;

/** Back chevron: one stroked line. */
export const BackIcon = colorIcon('BackIcon', [20, 20], Colors.white, (c) =>
  svg(
    '8.168 13.883',
    '',
    `<path d="M7.068 1.1L1.3 6.942L7.068 12.783" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

/**
 * Listed in order round the outline: the box from x 56 to 152, then the cone widening to x 282.
 * The points mirror each other about y 256 (188 with 324, 80 with 432), the height at which both
 * icons centre their waves or cross.
 */
const speaker = polygon([
  [56, 188],
  [152, 188],
  [282, 80],
  [282, 432],
  [152, 324],
  [56, 324],
]);

/** Speaker with two sound waves. */
export const SoundOnIcon = colorIcon('SoundOnIcon', [22, 22], Colors.white, (c, w, h) =>
  svg(
    '512 512',
    `${size(w, h)} fill="${c}"`,
    `<path d="${speaker}"/><path d="${band(300, 256, 100, 68, -48, 48)}"/><path d="${band(300, 256, 176, 144, -50, 50)}"/>`,
  ),
);

/** Speaker with a cross. */
export const SoundOffIcon = colorIcon('SoundOffIcon', [20, 20], Colors.white, (c, w, h) =>
  svg(
    '512 512',
    `${size(w, h)} fill="${c}"`,
    `<path d="${speaker}"/><path d="${cross(392, 256, 76, 17)}"/>`,
  ),
);

/** Magnifier. */
export const SearchIcon = colorIcon('SearchIcon', [20, 20], Colors.white, (c) =>
  svg(
    '192.905 192.904',
    '',
    `<g fill="${c}"><path d="${ring(78, 78, 70, 52)}"/><path d="${capsule(132, 132, 178, 178, 12)}"/></g>`,
  ),
);

/** Triangular arrow, pointing down. */
export const ArrowTriangleIcon = colorIcon('ArrowTriangleIcon', [20, 20], Colors.white, (c, w, h) =>
  svg(
    '512 512',
    `${size(w, h)} fill="${c}"`,
    `<path d="${polygon([
      [104, 160],
      [408, 160],
      [256, 362],
    ])}"/>`,
  ),
);

/** A cross of two round-ended bars. The document states its own size, 800px. */
export const CloseIcon = colorIcon('CloseIcon', [20, 20], Colors.white, (c) =>
  svg(
    '24 24',
    `width="800px" height="800px" fill="${c}"`,
    `<path d="${capsule(5, 5, 19, 19, 1.4)}"/><path d="${capsule(19, 5, 5, 19, 1.4)}"/>`,
  ),
);

/** Three horizontal bars. */
export const MenuIcon = colorIcon('MenuIcon', [20, 20], Colors.white, (c) =>
  svg(
    '21 11.661',
    '',
    `<g fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"><path d="M1 1H20"/><path d="M1 5.831H20"/><path d="M1 10.661H20"/></g>`,
  ),
);

/** Power switch: an open ring with a bar through its gap. */
export const SwitchIcon = colorIcon('SwitchIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '24.723 26.945',
    '',
    `<g fill="${c}"><path d="${band(12.362, 14.6, 11.6, 8.9, -55, 235)}"/><path d="${capsule(12.362, 1.9, 12.362, 12.2, 1.35)}"/></g>`,
  ),
);

/** Settings: a toothed wheel. */
export const SettingsIcon = colorIcon('SettingsIcon', [20, 20], Colors.light_grey, (c) =>
  svg('31.266 32.424', '', `<path fill="${c}" d="${gear(15.633, 16.212, 15.3, 11.4, 8, 4.6)}"/>`),
);

/** Pen, lying on the diagonal with its tip at the bottom left. */
export const PenIcon = colorIcon('PenIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '54.677 54.672',
    '',
    `<g fill="${c}" transform="translate(27.339 27.336) rotate(-45)"><path d="${polygon([
      [-36, 0],
      [-27.5, -4.6],
      [-27.5, 4.6],
    ])}"/><path d="${polygon([
      [-25.5, -5.69],
      [-24, -6.5],
      [19, -6.5],
      [19, 6.5],
      [-24, 6.5],
      [-25.5, 5.69],
    ])}"/><path d="M21 -6.5H30A6.5 6.5 0 0 1 30 6.5H21Z"/></g>`,
  ),
);

/**
 * The body and its three slots form one path, because a hole can only be cut by a subpath of the
 * same path. The slots are 5.4 wide with a radius of 2.7, which rounds their ends fully. Their
 * centres lie at about 26, 38.32 and 50.65, evenly spaced round the middle of the 76.647 wide
 * drawing, and they run from y 32 to 78, inside the body's 22 to 88.597.
 */
const trashCan =
  'M9 22H67.647L63.4 82.6A6 6 0 0 1 57.4 88.597H19.247A6 6 0 0 1 13.247 82.6Z' +
  roundedRect(23.3, 32, 5.4, 46, 2.7, true) +
  roundedRect(35.624, 32, 5.4, 46, 2.7, true) +
  roundedRect(47.947, 32, 5.4, 46, 2.7, true);

/** Trash can with its lid and handle. */
export const TrashIcon = colorIcon('TrashIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '76.647 88.597',
    '',
    `<g fill="${c}"><path d="${roundedRect(1, 11, 74.647, 7, 3.5)}"/><path d="M28 12V6A4 4 0 0 1 32 2H44.647A4 4 0 0 1 48.647 6V12H43.647V7H33V12Z"/><path d="${trashCan}"/></g>`,
  ),
);

/** Edit: an open frame with a pencil over its corner. */
export const EditIcon = colorIcon('EditIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '96.47 96',
    '',
    `<g fill="${c}"><path d="M50 10H14A12 12 0 0 0 2 22V82A12 12 0 0 0 14 94H74A12 12 0 0 0 86 82V52H76V80A4 4 0 0 1 72 84H16A4 4 0 0 1 12 80V24A4 4 0 0 1 16 20H50Z"/><path d="${capsule(52, 44, 86.5, 9.5, 6.5)}"/><path d="${polygon(
      [
        [41.4, 45.4],
        [51.6, 55.6],
        [37.6, 59.4],
      ],
    )}"/></g>`,
  ),
);

/** Delete: a disc with an X cut out. */
export const DeleteIcon = colorIcon('DeleteIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '90.734 90.732',
    '',
    `<path fill="${c}" d="${circle(45.367, 45.366, 44.6) + cross(45.367, 45.366, 23, 5.6, true)}"/>`,
  ),
);

/**
 * Builds an almond ring from two closed subpaths. The outer one runs left to right over the top
 * and back underneath; the inner one goes underneath first. These opposite directions leave the
 * middle empty under SVG's default nonzero fill rule, so reversing one of them would fill the eye
 * and hide the pupil.
 */
function eyeOutline(w: number, cy: number, reach: number, thickness: number): string {
  const l = 2;
  const r = w - 2;
  // `thickness` is a scale, not the drawn width: with 7 the ring is 10.5 wide at the corners, and
  // its control points are 16.8 apart vertically.
  const il = l + thickness * 1.5;
  const ir = r - thickness * 1.5;
  // These are heights of control points, not of the curve. A cubic with both controls level
  // reaches three quarters of the way to them, so a reach of 60 draws a half-height of 45. With
  // `cy` 51.809 the control lies at -8.191, outside the drawing, while the curve peaks at 6.809.
  // The inner edge reaches 32.4, which leaves room for a pupil of radius 25.
  const up = cy - reach;
  const down = cy + reach;
  const iup = cy - reach + thickness * 2.4;
  const idown = cy + reach - thickness * 2.4;
  // Control points sit 17% of the width in from each corner, which keeps both almonds symmetric
  // from left to right.
  const k = (r - l) * 0.17;
  const ik = (ir - il) * 0.17;
  return (
    `M${num(l)} ${num(cy)}C${num(l + k)} ${num(up)} ${num(r - k)} ${num(up)} ${num(r)} ${num(cy)}` +
    `C${num(r - k)} ${num(down)} ${num(l + k)} ${num(down)} ${num(l)} ${num(cy)}Z` +
    `M${num(il)} ${num(cy)}C${num(il + ik)} ${num(idown)} ${num(ir - ik)} ${num(idown)} ${num(ir)} ${num(cy)}` +
    `C${num(ir - ik)} ${num(iup)} ${num(il + ik)} ${num(iup)} ${num(il)} ${num(cy)}Z`
  );
}

/** Open eye: an almond outline round a pupil with a highlight. */
export const EyeOpenIcon = colorIcon('EyeOpenIcon', [20, 20], Colors.white, (c) =>
  svg(
    '177.626 103.617',
    '',
    `<g fill="${c}"><path d="${eyeOutline(177.626, 51.809, 60, 7)}"/><path d="${circle(88.813, 51.809, 25) + circle(97, 43.5, 7.5, true)}"/></g>`,
  ),
);

/** Closed eye: the open eye struck through. */
export const EyeCloseIcon = colorIcon('EyeCloseIcon', [20, 20], Colors.white, (c) =>
  svg(
    '175.44 131.574',
    '',
    `<g fill="${c}"><path d="${eyeOutline(175.44, 65.787, 60, 7)}"/><path d="${circle(87.72, 65.787, 25)}"/><path d="${capsule(24, 10, 151.44, 121.574, 7.5)}"/></g>`,
  ),
);

/** Coupon: a price tag with its hole. */
export const CouponIcon = colorIcon('CouponIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '20.918 20.917',
    '',
    `<path fill="${c}" d="${
      polygon([
        [10.6, 1],
        [19.918, 1],
        [19.918, 10.3],
        [10.3, 19.917],
        [1, 10.6],
      ]) + circle(15.3, 5.6, 1.9, true)
    }"/>`,
  ),
);
