import { Colors } from '../Colors';
import { colorIcon, svg } from './createIcon';
import { HAND_VIEWBOX, handBody } from './hand';
import { HANDSET } from './handset';
import { circle, placePath, polygon } from './shapes';

/** The app's hand mark, drawn wide (the mark keeps its proportions in the middle of the box). */
export const LogoHandIcon = colorIcon('LogoHandIcon', [156, 60], Colors.white, (c) =>
  svg(HAND_VIEWBOX, '', `<g fill="${c}">${handBody()}</g>`),
);

/** The app's hand mark. */
export const VorlaIcon = colorIcon('VorlaIcon', [20, 20], Colors.white, (c) =>
  svg(HAND_VIEWBOX, '', `<g fill="${c}">${handBody()}</g>`),
);

/** A single character drawn as text, its baseline 105 units below the top. */
function glyph(viewBox: string, c: string, char: string): string {
  return svg(
    viewBox,
    '',
    `<text transform="translate(0 105)" fill="${c}" font-size="100" font-family="Roboto-Regular, Roboto, sans-serif" letter-spacing="0.03em"><tspan x="0" y="0">${char}</tspan></text>`,
  );
}

/** The glyph "!". */
export const DangerIcon = colorIcon('DangerIcon', [20, 20], Colors.white, (c) =>
  glyph('26 132', c, '!'),
);

/** The glyph "?". */
export const StatusIcon = colorIcon('StatusIcon', [20, 20], Colors.white, (c) =>
  glyph('48 132', c, '?'),
);

const zapBubble = circle(183.4, 176, 160) + circle(183.4, 176, 134, true);
const zapTail = polygon([
  [66, 268],
  [24, 350],
  [116, 316],
]);
const zapHandset = placePath(HANDSET, 6.4, 104.3, 97);

/** A messaging mark: a round speech balloon holding a handset. */
export const ZapIcon = colorIcon('ZapIcon', [20, 20], Colors.white, (c) =>
  svg(
    '366.849 366.849',
    '',
    `<g fill="${c}"><path d="${zapBubble}"/><path d="${zapTail}"/><path d="${zapHandset}"/></g>`,
  ),
);
