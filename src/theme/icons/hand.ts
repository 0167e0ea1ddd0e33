import { capsule } from './shapes';

/** The size of the app's hand mark (an open palm raised). */
export const HAND_VIEWBOX = '40.042 44.406';

/** The hand mark's shapes, as path data; each is drawn as its own path in one fill. */
export const handShapes: readonly string[] = [
  // fingers, index to little
  capsule(11.5, 10, 11.5, 28, 3),
  capsule(18.5, 5.5, 18.5, 26, 3),
  capsule(25.5, 7.5, 25.5, 26, 3),
  capsule(32.25, 12.75, 32.25, 27, 2.75),
  // thumb
  capsule(8.6, 35, 3.4, 20.6, 3),
  // palm
  'M8.5 22H35V31C35 38.6 29.3 44.406 21.75 44.406C14.2 44.406 8.5 38.6 8.5 31Z',
];

/** The hand mark's paths, for a document whose group or root gives the fill. */
export function handBody(): string {
  return handShapes.map((d) => `<path d="${d}"/>`).join('');
}
