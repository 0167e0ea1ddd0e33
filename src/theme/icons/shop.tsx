/*
 * Draws a gift box, an open box and two carts as SVG text and hands them to icon factories. The
 * gift box goes to colorIcon as a function, so its markup is put together from the colour, width
 * and height it is called with; the other icons go to fixedIcon as finished strings with their
 * colours written in. Those strings are built while the module loads, so sparkle has to be defined
 * above emptyBox, which calls it, and emptyBox above the icon that takes it. Coordinates lie
 * within the width and height that lead each svg call.
 */
import { Colors } from '../Colors';
import { colorIcon, fixedIcon, svg } from './createIcon';
import { circle, num, polygon, roundedRect } from './shapes';

/** Gift box with a bow; the whole document takes the fill. */
export const GiftIcon = colorIcon('GiftIcon', [20, 20], Colors.white, (c, w, h) =>
  svg(
    '20 20',
    `width="${num(w)}" height="${num(h)}" fill="${c}"`,
    `<path d="${roundedRect(1.5, 6, 7.6, 3.6, 0.8)}"/><path d="${roundedRect(10.9, 6, 7.6, 3.6, 0.8)}"/><path d="${roundedRect(2.6, 10.6, 6.5, 7.9, 0.8)}"/><path d="${roundedRect(10.9, 10.6, 6.5, 7.9, 0.8)}"/><path d="M9.9 5.6C8 1.2 3.6 1.8 4.6 4.4C5.1 5.5 7.4 5.8 9.9 5.6Z"/><path d="M10.1 5.6C12 1.2 16.4 1.8 15.4 4.4C14.9 5.5 12.6 5.8 10.1 5.6Z"/>`,
  ),
);

/**
 * Four-pointed star around (x, y): tips at distance r alternate with waist points 0.22 r away on
 * both axes, listed clockwise from the top so the outline never crosses itself. For (116, 70, 26)
 * the top tip is (116, 44) and the next waist point is (121.72, 64.28).
 */
const sparkle = (x: number, y: number, r: number) =>
  polygon([
    [x, y - r],
    [x + r * 0.22, y - r * 0.22],
    [x + r, y],
    [x + r * 0.22, y + r * 0.22],
    [x, y + r],
    [x - r * 0.22, y + r * 0.22],
    [x - r, y],
    [x - r * 0.22, y - r * 0.22],
  ]);

/**
 * The order of the parts is the paint order: later shapes cover earlier ones, so the inside hides
 * the lower edge of the back and the label has to follow the face it sits on. Neighbouring
 * polygons repeat their shared corners, such as (225.19, 300), which the inside, both front faces
 * and both front flaps use; move a corner in all of them or a gap opens.
 */
const emptyBox = svg(
  '450.381 512',
  '',
  [
    `<ellipse cx="225.19" cy="470" rx="205" ry="34" fill="#e7e7e7"/>`,
    `<ellipse cx="225.19" cy="468" rx="150" ry="20" fill="#f9f9f9"/>`,
    // back flaps, standing open
    `<path fill="#4ce19b" d="${polygon([
      [70, 250],
      [225.19, 200],
      [196, 112],
      [42, 160],
    ])}"/>`,
    `<path fill="#43d18a" d="${polygon([
      [225.19, 200],
      [380.38, 250],
      [408, 160],
      [254, 112],
    ])}"/>`,
    // the empty inside
    `<path fill="#11a351" d="${polygon([
      [70, 250],
      [225.19, 200],
      [380.38, 250],
      [225.19, 300],
    ])}"/>`,
    // front faces
    `<path fill="#46c77e" d="${polygon([
      [70, 250],
      [225.19, 300],
      [225.19, 462],
      [70, 402],
    ])}"/>`,
    `<path fill="#14bf7f" d="${polygon([
      [225.19, 300],
      [380.38, 250],
      [380.38, 402],
      [225.19, 462],
    ])}"/>`,
    // front flaps, folded out
    `<path fill="#7af5bb" d="${polygon([
      [70, 250],
      [225.19, 300],
      [192, 350],
      [26, 294],
    ])}"/>`,
    `<path fill="#bbf7d2" d="${polygon([
      [225.19, 300],
      [380.38, 250],
      [424, 294],
      [258, 350],
    ])}"/>`,
    // a label on the left face
    `<path fill="#756f6f" d="${polygon([
      [104, 362],
      [178, 386],
      [178, 420],
      [104, 396],
    ])}"/>`,
    `<path fill="#5b5555" d="${polygon([
      [114, 376],
      [168, 393.5],
      [168, 399.5],
      [114, 382],
    ])}"/>`,
    // sparkles over the opening
    `<path fill="#fff" d="${sparkle(116, 70, 26)}"/>`,
    `<path fill="#fff" d="${sparkle(330, 52, 20)}"/>`,
    `<path fill="#7af5bb" d="${sparkle(226, 34, 14)}"/>`,
  ].join(''),
);

/** An empty open box, in its own colours. */
export const EmptyBoxIcon = fixedIcon('EmptyBoxIcon', [20, 20], emptyBox);

/** Shopping cart, in white. */
export const CartIcon = fixedIcon(
  'CartIcon',
  [20, 20],
  svg(
    '27.912 25.583',
    '',
    `<path d="M1.5 1.8H5.6L8.8 16.2H23.2L26.2 5.6H7" fill="none" stroke="#FFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path fill="#FFF" d="${circle(10.5, 21.9, 2.4)}"/><path fill="#FFF" d="${circle(21.6, 21.9, 2.4)}"/>`,
  ),
);

/** Shopping cart in dark grey with a green plus sign. */
export const CartPlusIcon = fixedIcon(
  'CartPlusIcon',
  [20, 20],
  svg(
    '24.576 22.525',
    '',
    `<path d="M1.3 1.6H4.9L7.7 14.2H20.3L23 4.9H6.1" fill="none" stroke="#222" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/><path fill="#222" d="${circle(9.2, 19.3, 2)}"/><path fill="#222" d="${circle(19, 19.3, 2)}"/><g stroke="#00e76e" stroke-width="2" stroke-linecap="round"><path d="M14.6 6.6V12"/><path d="M11.9 9.3H17.3"/></g>`,
  ),
);
