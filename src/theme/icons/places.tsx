/*
 * Builds the icons of places, vehicles, devices and gauges as SVG text, mostly from the path
 * helpers, with coordinates fixed to each viewBox. The two flags share one function, and the
 * Bluetooth loops and the speedometer needle use constants computed once at import, while the rest
 * of the text is put together on each render with the escaped colour. Where a hole is cut by
 * joining subpaths in one path, it depends on the inner shape running against the outer one, so
 * point order matters as much as position. The centre dots of the compass and map marker don't
 * take the colour and must be drawn after the shape beneath them.
 */
import { Colors } from '../Colors';
import { colorIcon, svg } from './createIcon';
import { band, capsule, circle, onCircle, polygon, ring, roundedRect } from './shapes';

/** House outline. Its document states no size. */
export const HouseIcon = colorIcon('HouseIcon', [20, 20], Colors.white, (c) =>
  svg(
    '24 24',
    `fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`,
    `<path stroke="${c}" d="M3 10.5L12 3L21 10.5V20A1 1 0 0 1 20 21H15V15H9V21H4A1 1 0 0 1 3 20Z"/>`,
  ),
);

/** Map pin with a round hole. */
export const PinIcon = colorIcon('PinIcon', [20, 20], Colors.white, (c) =>
  svg(
    '30.151 41.626',
    '',
    `<path fill="${c}" d="M15.076 0.6C7.1 0.6 0.6 7.1 0.6 15.076C0.6 26.2 15.076 41.2 15.076 41.2C15.076 41.2 29.551 26.2 29.551 15.076C29.551 7.1 23 0.6 15.076 0.6Z${circle(15.076, 15, 5.8, true)}"/>`,
  ),
);

/** A flag on a pole standing in an oval ring; the ring is stroked, the flag filled. */
function flag(width: number, pennant: string, c: string): string {
  // Centres both pole and ring, and sets the ring's reach: a width of 52 gives cx 26 and rx 23.5,
  // and with half the stroke, 1.3, the ring ends 1.2 inside each side of the viewBox.
  const cx = width / 2;
  // Only the pole and ring follow `width`; the pennant comes in absolute coordinates and has to be
  // redrawn if the width changes. Its left edge must lie under the pole's right edge to look
  // attached: for 52 the pole reaches 26 + 1.5 = 27.5 and the pennant starts at 27.2, for 59.682
  // the values are 31.341 and 31.
  return svg(
    `${width} 51.627`,
    '',
    `<ellipse cx="${cx}" cy="43" rx="${cx - 2.5}" ry="7" fill="none" stroke="${c}" stroke-width="2.6"/><g fill="${c}"><path d="${capsule(cx, 3.2, cx, 43, 1.5)}"/><path d="${pennant}"/></g>`,
  );
}

/** Danger place: a pennant. */
export const DangerFlagIcon = colorIcon('DangerFlagIcon', [20, 20], Colors.red, (c) =>
  flag(
    52,
    polygon([
      [27.2, 3.4],
      [44, 11.6],
      [27.2, 19.8],
    ]),
    c,
  ),
);

/** Safe place: a waving flag. */
export const SafeFlagIcon = colorIcon('SafeFlagIcon', [20, 20], Colors.green, (c) =>
  flag(
    59.682,
    'M31 3.8C37 1 42 6.6 48 3.8C51.6 2.2 54.4 2.6 56.6 3.8V20.6C54.4 19.4 51.6 19 48 20.6C42 23.4 37 17.8 31 20.6Z',
    c,
  ),
);

/** Map marker; the dot inside has no fill of its own. */
export const MarkerMapIcon = colorIcon('MarkerMapIcon', [20, 20], Colors.white, (c) =>
  svg(
    '30.651 30.615',
    '',
    `<path fill="${c}" d="M15.326 0.5C9.3 0.5 4.4 5.3 4.4 11.3C4.4 19.2 15.326 30.1 15.326 30.1C15.326 30.1 26.25 19.2 26.25 11.3C26.25 5.3 21.4 0.5 15.326 0.5Z"/><circle cx="15.326" cy="11.3" r="4.3"/>`,
  ),
);

/** Compass needle with a black centre dot. */
export const Compass = colorIcon('Compass', [20, 20], Colors.light_grey, (c) =>
  svg(
    '22.942 32.764',
    '',
    `<path fill="${c}" d="${polygon([
      [11.471, 0.6],
      [19.8, 16.382],
      [11.471, 32.164],
      [3.142, 16.382],
    ])}"/><circle cx="11.471" cy="16.382" r="2.8" fill="#000"/>`,
  ),
);

/**
 * Clockwise on screen: top, right tip, bottom. `bleHole` runs the other way, so reordering these
 * points would fill the hole.
 */
const bleTop = polygon([
  [24, 4],
  [41, 19.5],
  [24, 35],
]);
/**
 * The same triangle moved down by 29.6. It starts at 33.6, above the upper one's end at 35, so the
 * loops overlap by 1.4, and both stroked marks end at 34.3, the middle of that overlap.
 */
const bleBottom = polygon([
  [24, 33.6],
  [41, 49.1],
  [24, 64.6],
]);
/**
 * `top` is the y of the loop's upper corner, so the hole moves with its loop: 4 gives corners at y
 * 13.4, 25.6 and 19.5, the last level with the loop's right tip. The points run down the left side
 * first, which is anticlockwise, and so cancel the loop's winding when both are in one path.
 */
const bleHole = (top: number) =>
  polygon([
    [28, top + 9.4],
    [28, top + 21.6],
    [34.4, top + 15.5],
  ]);

/** Bluetooth rune: two filled loops and two stroked marks. */
export const BleIcon = colorIcon('BleIcon', [20, 20], Colors.white, (c) =>
  svg(
    '46.039 68.619',
    '',
    `<path fill="${c}" d="${bleTop}${bleHole(4)}"/><path fill="${c}" d="${bleBottom}${bleHole(33.6)}"/><g fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"><path d="M8 20.6L24 34.3"/><path d="M8 48L24 34.3"/></g>`,
  ),
);

/** Smart tag: a key fob with its ring, a button and a light. */
export const SmartIcon = colorIcon('SmartIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '47.168 89.744',
    '',
    `<g fill="${c}"><path d="${ring(23.584, 11, 9.6, 5.4)}"/><path d="${
      roundedRect(2, 16.5, 43.168, 71.6, 14) +
      circle(23.584, 52, 11.8, true) +
      circle(23.584, 52, 7.6) +
      circle(23.584, 29, 2.6, true)
    }"/></g>`,
  ),
);

/**
 * 312 degrees points up and to the right, to about (161.5, 49.0). The radius of 74 stops 8 short
 * of the gauge band's inner edge at 82. The nearest ticks are at 270 and 360, so a new angle has
 * to be checked against the tick list.
 */
const needleTip = onCircle(112, 104, 74, 312);
/**
 * The two base points lie at right angles to the needle, since 312 + 90 is 402, or 42, and 222 is
 * opposite. When the tip's angle changes, both must turn by the same amount or the needle becomes
 * lopsided.
 */
const needleBase1 = onCircle(112, 104, 7, 42);
/**
 * With the point above, this makes a base 14 wide through the centre, which the hub of radius 13
 * covers entirely.
 */
const needleBase2 = onCircle(112, 104, 7, 222);

/** Speedometer: a gauge with ticks and a needle. */
export const SpeedIcon = colorIcon('SpeedIcon', [20, 20], Colors.white, (c) =>
  svg(
    '224 154.027',
    '',
    `<g fill="${c}"><path d="${band(112, 104, 100, 82, 150, 390)}"/>${[180, 225, 270, 360]
      .map((a) => {
        const [x1, y1] = onCircle(112, 104, 62, a);
        const [x2, y2] = onCircle(112, 104, 71, a);
        return `<path d="${capsule(x1, y1, x2, y2, 3.5)}"/>`;
      })
      .join(
        '',
      )}<path d="${polygon([needleTip, needleBase1, needleBase2])}"/><path d="${circle(112, 104, 13)}"/></g>`,
  ),
);

/** Speed detector: a radar camera on its stand, sending waves. */
export const SpeedDetectorIcon = colorIcon('SpeedDetectorIcon', [20, 20], Colors.white, (c) =>
  svg(
    '87.12 76.233',
    '',
    `<g fill="${c}"><path d="${roundedRect(2, 22, 52, 30, 8) + circle(36, 37, 9.5, true) + circle(36, 37, 5)}"/><path d="${polygon(
      [
        [18, 51],
        [30, 51],
        [30, 66],
        [42, 66],
        [42, 74],
        [6, 74],
        [6, 66],
        [18, 66],
      ],
    )}"/><path d="${band(56, 37, 17, 12.5, -40, 40)}"/><path d="${band(56, 37, 29, 24.5, -45, 45)}"/></g>`,
  ),
);

/** Driver protection: a steering wheel inside a shield. */
export const DriverProtectionIcon = colorIcon('DriverProtectionIcon', [20, 20], Colors.white, (c) =>
  svg(
    '102.808 96.55',
    '',
    `<g fill="${c}"><path d="M51.404 2L98.8 15.5V44C98.8 70 80 87.5 51.404 94.5C22.8 87.5 4 70 4 44V15.5ZM51.404 11L12 22.3V44C12 64.5 27 79.5 51.404 86C75.8 79.5 90.8 64.5 90.8 44V22.3Z"/><path d="${ring(51.404, 48, 24, 18.5)}"/><path d="${circle(51.404, 48, 6.5)}"/><path d="${capsule(29, 48, 73.8, 48, 3.2)}"/><path d="${capsule(51.404, 48, 51.404, 70, 3.2)}"/></g>`,
  ),
);

/** Shipping: a delivery truck. */
export const ShippingIcon = colorIcon('ShippingIcon', [20, 20], Colors.white, (c) =>
  svg(
    '115.965 115.962',
    '',
    `<g fill="${c}"><path d="${roundedRect(2, 22, 68, 50, 4)}"/><path d="M74 36H95L113.5 56V72H74ZM80 42V55H102.5L92.5 42Z"/><path d="${ring(26, 84, 11, 4.5)}"/><path d="${ring(94, 84, 11, 4.5)}"/></g>`,
  ),
);

/** Crown with three jewels. */
export const CrownIcon = colorIcon('CrownIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '133.232 89.651',
    '',
    `<g fill="${c}"><path d="${polygon([
      [8, 24],
      [38, 50],
      [66.616, 12],
      [95.232, 50],
      [125.232, 24],
      [114, 76],
      [19.232, 76],
    ])}"/><path d="${circle(8, 22, 7)}"/><path d="${circle(66.616, 10, 8.5)}"/><path d="${circle(125.232, 22, 7)}"/><path d="${roundedRect(16, 80, 101.232, 9.6, 4.8)}"/></g>`,
  ),
);
