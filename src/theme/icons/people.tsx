/*
 * Builds the icons of users, phones, messages and sharing as SVG text, each in the coordinates of
 * its own viewBox and scaled to a 20 by 20 box unless the caller gives another. `colorIcon` runs
 * an icon's callback on every render with a colour already escaped for an attribute, so the
 * callbacks insert it as it is. Most artwork inherits its fill from a group, while line drawings
 * set fill to none and colour the stroke, which is why the tail of the speech balloon is a
 * separate filled path. Later elements paint over earlier ones, so the white plus sign has to
 * follow its disc.
 */
import { Colors } from '../Colors';
import { colorIcon, svg } from './createIcon';
import { HANDSET } from './handset';
import { band, capsule, circle, placePath, polygon, roundedRect } from './shapes';

/** User outline: head, shoulders and collar, stroked. */
export const UserIcon = colorIcon('UserIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '33.052 36.518',
    '',
    `<g fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="${circle(16.526, 9.6, 8.2)}"/><path d="M2 35.3V31.5C2 25.2 7 20.8 13 20.8H20.052C26.052 20.8 31.052 25.2 31.052 31.5V35.3Z"/><path d="M12.2 21L16.526 26.4L20.852 21"/></g>`,
  ),
);

/** Speech balloon with two lines of text: outline and lines stroked, the tail filled. */
export const MessagesIcon = colorIcon('MessagesIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '41 36.205',
    '',
    `<g fill="none" stroke="${c}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="${roundedRect(1.6, 1.6, 37.8, 25.4, 5)}"/><path d="M10 10.4H31"/><path d="M10 18.2H24"/></g><path fill="${c}" d="${polygon(
      [
        [7.6, 25.6],
        [7.6, 35.4],
        [18.6, 25.6],
      ],
    )}"/>`,
  ),
);

/** Telephone handset. */
export const PhoneIcon = colorIcon('PhoneIcon', [20, 20], Colors.light_grey, (c) =>
  svg('24.723 24.723', '', `<path fill="${c}" d="${HANDSET}"/>`),
);

/** User with a plus sign on a disc; the plus sign stays white. */
export const AddUserIcon = colorIcon('AddUserIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '71.999 71.999',
    '',
    `<g fill="${c}"><path d="${circle(27, 18.5, 14)}"/><path d="M2 64C2 45 12.5 36 27 36C41.5 36 52 45 52 64Z"/><path d="${circle(54.8, 54.8, 16.6)}"/></g><path fill="#fff" d="M52.8 45.8H56.8V52.8H63.8V56.8H56.8V63.8H52.8V56.8H45.8V52.8H52.8Z"/>`,
  ),
);

/** Group of three users. */
export const GroupIcon = colorIcon('GroupIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '73.295 73.294',
    '',
    `<g fill="${c}"><path d="${circle(13.6, 27, 8.6)}"/><path d="${circle(59.695, 27, 8.6)}"/><path d="M0.6 62C0.6 48.5 6.2 40.2 13.6 40.2C21 40.2 26.6 48.5 26.6 62Z"/><path d="M46.695 62C46.695 48.5 52.3 40.2 59.695 40.2C67.1 40.2 72.695 48.5 72.695 62Z"/><path d="${circle(36.648, 21.5, 11.6)}"/><path d="M16.6 70C16.6 51 25.5 38.8 36.648 38.8C47.8 38.8 56.695 51 56.695 70Z"/></g>`,
  ),
);

/**
 * Four subpaths joined into one path, built once at import, whose directions decide what is filled
 * under SVG's default non-zero rule. The clockwise body counts 1, the reversed circle of radius
 * 10.6 brings that to 0 and opens a hole, and the clockwise circle of 6.4 brings it back to 1,
 * leaving a clear ring 4.2 wide around a solid lens. The small reversed circle is a second hole.
 * Its centre lies about 17.2 from the lens centre, more than 10.6 + 2, so the holes stay apart;
 * where they overlapped, the count would be -1 and fill again.
 */
const camera =
  roundedRect(0.5, 12.5, 44.14, 30, 5) +
  circle(22.57, 27.5, 10.6, true) +
  circle(22.57, 27.5, 6.4) +
  circle(37.4, 18.8, 2, true);

/** Missing photo: a camera. */
export const NoPhotoIcon = colorIcon('NoPhotoIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '45.14 45.898',
    '',
    `<g fill="${c}"><path d="${polygon([
      [13, 13],
      [16.6, 6.2],
      [28.54, 6.2],
      [32.14, 13],
    ])}"/><path d="${camera}"/></g>`,
  ),
);

/** Filled user: head and shoulders. */
export const UserFilled = colorIcon('UserFilled', [20, 20], Colors.white, (c) =>
  svg(
    '163.227 174.886',
    '',
    `<g fill="${c}"><path d="${circle(81.614, 44, 42)}"/><path d="M4 174.886V158C4 120 37 98 81.614 98C126.2 98 159.227 120 159.227 158V174.886Z"/></g>`,
  ),
);

/** Emergency phone: a handset under the letters SOS. */
export const SosPhoneIcon = colorIcon('SosPhoneIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '75.232 75.232',
    `fill="${c}"`,
    `<path d="${placePath(HANDSET, 2.05, 1, 24.5)}"/><text transform="translate(29 22)" font-size="22" font-family="Roboto-Regular, Roboto, sans-serif" letter-spacing="0.03em"><tspan x="0" y="0">SOS</tspan></text>`,
  ),
);

/** Tapping finger: a raised index finger with two touch waves over its tip. */
export const TouchIcon = colorIcon('TouchIcon', [20, 20], Colors.light_grey, (c) =>
  svg(
    '56.075 72.746',
    '',
    `<g fill="${c}"><path d="${band(22, 23, 15.5, 12, 205, 335)}"/><path d="${band(22, 23, 22.5, 19, 210, 330)}"/><path d="${capsule(22, 23, 22, 50, 5.5)}"/><path d="${circle(32.4, 42.8, 4.8)}"/><path d="${circle(41.4, 44, 4.6)}"/><path d="${circle(49.4, 46.6, 4.2)}"/><path d="M16.5 41H49.4C51.8 41 53.6 43 53.6 46V57C53.6 65.8 47 72.2 38 72.2H30C22.5 72.2 16.8 67.8 14.2 61L7 46.2A4.6 4.6 0 0 1 15 41.8L16.5 45Z"/></g>`,
  ),
);

/** Share: three linked nodes. */
export const ShareIconFilled = colorIcon('ShareIconFilled', [20, 20], Colors.white, (c) =>
  svg(
    '104.64 111.616',
    '',
    `<g fill="${c}"><path d="${capsule(20, 55.808, 84.6, 20, 5)}"/><path d="${capsule(20, 55.808, 84.6, 91.616, 5)}"/><path d="${circle(84.6, 20, 17)}"/><path d="${circle(20, 55.808, 17)}"/><path d="${circle(84.6, 91.616, 17)}"/></g>`,
  ),
);
