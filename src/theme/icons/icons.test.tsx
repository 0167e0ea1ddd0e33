/*
 * Checks the icons exported by the theme through their rendered output, without looking at the
 * path data. One table row per icon drives the main test: `draw` renders the icon twice, first
 * with no props and then with a box and a tint, and `paints` collects the colours of each drawing
 * for comparison. The same table is the list that the theme's exports must match, so a new or
 * renamed icon needs its row changed too. The later tests cover what the table can't express, such
 * as glyph placement, unfilled parts and escaping.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import * as theme from '../index';
import { Colors } from '../Colors';

/**
 * With every prop optional and `color` included, one type serves both kinds of icon, which lets
 * the tests hand a colour to icons whose own props have none.
 */
type AnyIcon = ComponentType<{ width?: number; height?: number; color?: string }>;

/**
 * Read from the palette, so the expected defaults follow a palette change, while the fixed colours
 * in the table are literals and do not.
 */
const W = Colors.white;
const L = Colors.light_grey;

// name, default box, default colour (null: takes none), viewBox size, fixed colours it keeps
const table: [string, [number, number], string | null, string, string[]][] = [
  ['LogoHandIcon', [156, 60], W, '40.042 44.406', []],
  ['BackIcon', [20, 20], W, '8.168 13.883', []],
  ['GiftIcon', [20, 20], W, '20 20', []],
  ['SoundOnIcon', [22, 22], W, '512 512', []],
  ['SoundOffIcon', [20, 20], W, '512 512', []],
  ['SearchIcon', [20, 20], W, '192.905 192.904', []],
  ['ArrowTriangleIcon', [20, 20], W, '512 512', []],
  ['UserIcon', [20, 20], L, '33.052 36.518', []],
  ['MessagesIcon', [20, 20], L, '41 36.205', []],
  ['DangerIcon', [20, 20], W, '26 132', []],
  ['VorlaIcon', [20, 20], W, '40.042 44.406', []],
  ['StatusIcon', [20, 20], W, '48 132', []],
  ['HouseIcon', [20, 20], W, '24 24', []],
  ['PinIcon', [20, 20], W, '30.151 41.626', []],
  ['PhoneIcon', [20, 20], L, '24.723 24.723', []],
  ['DangerFlagIcon', [20, 20], Colors.red, '52 51.627', []],
  ['CloseIcon', [20, 20], W, '24 24', []],
  ['SafeFlagIcon', [20, 20], Colors.green, '59.682 51.627', []],
  ['MenuIcon', [20, 20], W, '21 11.661', []],
  ['SwitchIcon', [20, 20], L, '24.723 26.945', []],
  ['SettingsIcon', [20, 20], L, '31.266 32.424', []],
  ['PenIcon', [20, 20], L, '54.677 54.672', []],
  ['TrashIcon', [20, 20], L, '76.647 88.597', []],
  ['AddUserIcon', [20, 20], L, '71.999 71.999', ['#fff']],
  ['GroupIcon', [20, 20], L, '73.295 73.294', []],
  ['MarkerMapIcon', [20, 20], W, '30.651 30.615', []],
  ['NoPhotoIcon', [20, 20], L, '45.14 45.898', []],
  ['Compass', [20, 20], L, '22.942 32.764', ['#000']],
  ['SosPhoneIcon', [20, 20], L, '75.232 75.232', []],
  ['TouchIcon', [20, 20], L, '56.075 72.746', []],
  ['CrownIcon', [20, 20], L, '133.232 89.651', []],
  ['SmartIcon', [20, 20], L, '47.168 89.744', []],
  ['UserFilled', [20, 20], W, '163.227 174.886', []],
  ['SpeedIcon', [20, 20], W, '224 154.027', []],
  ['SpeedDetectorIcon', [20, 20], W, '87.12 76.233', []],
  ['DriverProtectionIcon', [20, 20], W, '102.808 96.55', []],
  ['ShippingIcon', [20, 20], W, '115.965 115.962', []],
  ['EyeOpenIcon', [20, 20], W, '177.626 103.617', []],
  ['EyeCloseIcon', [20, 20], W, '175.44 131.574', []],
  ['BleIcon', [20, 20], W, '46.039 68.619', []],
  ['ShareIconFilled', [20, 20], W, '104.64 111.616', []],
  [
    'EmptyBoxIcon',
    [20, 20],
    null,
    '450.381 512',
    [
      '#7af5bb',
      '#4ce19b',
      '#bbf7d2',
      '#43d18a',
      '#46c77e',
      '#14bf7f',
      '#11a351',
      '#756f6f',
      '#5b5555',
      '#e7e7e7',
      '#f9f9f9',
      '#fff',
    ],
  ],
  ['CartIcon', [20, 20], null, '27.912 25.583', ['#FFF']],
  ['CartPlusIcon', [20, 20], null, '24.576 22.525', ['#222', '#00e76e']],
  ['ZapIcon', [20, 20], W, '366.849 366.849', []],
  ['EditIcon', [20, 20], L, '96.47 96', []],
  ['CouponIcon', [20, 20], L, '20.918 20.917', []],
  ['DeleteIcon', [20, 20], L, '90.734 90.732', []],
];

/**
 * The cast goes through `unknown` because the namespace also holds `Colors`, which is no
 * component. A wrong name gives undefined at run time although the type says otherwise, hence the
 * check in `draw`.
 */
const icons = theme as unknown as Record<string, AnyIcon>;

/**
 * Throws with the icon's name if the export or its svg is absent, so callers get a non-null root.
 * Callers that draw again unmount first.
 */
function draw(name: string, props: { width?: number; height?: number; color?: string } = {}) {
  const Icon = icons[name];
  if (!Icon) throw new Error(`no icon ${name}`);
  const { container, unmount } = render(<Icon {...props} />);
  const root = container.querySelector('svg');
  if (!root) throw new Error(`${name} drew no svg`);
  return { root, container, unmount };
}

/** Every fill and stroke value that the drawing uses (the root's own included). */
function paints(root: Element): Set<string> {
  const out = new Set<string>();
  // `querySelectorAll` leaves out the element it starts from, so the root is added by hand.
  // SosPhoneIcon sets its only fill there and would otherwise seem to have no colour.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const a of ['fill', 'stroke']) {
      const v = el.getAttribute(a);
      // An absent attribute is skipped, so a shape left to SVG's default black adds nothing. That
      // is why MarkerMapIcon's row lists no fixed colour.
      if (v !== null) out.add(v);
    }
  }
  return out;
}

/**
 * Equal to none of the fixed colours in the table, and free of characters that `svgAttr` escapes,
 * so it can be searched for exactly as written.
 */
const TINT = '#123456';

describe('the icon set', () => {
  it('the theme unit exports the palette and exactly the 48 icons', () => {
    // Both sides are sorted because export order doesn't matter. An extra export fails this just
    // as a missing one does.
    expect(Object.keys(theme).sort()).toEqual(['Colors', ...table.map(([n]) => n)].sort());
  });

  it.each(table)('%s: default box, viewBox and colours', (name, [w, h], color, viewBox, fixed) => {
    const plain = draw(name);
    expect(plain.root.getAttribute('width')).toBe(String(w));
    expect(plain.root.getAttribute('height')).toBe(String(h));
    expect(plain.root.getAttribute('viewBox')).toBe(`0 0 ${viewBox}`);
    const defaults = paints(plain.root);
    if (color !== null) expect(defaults).toContain(color);
    // Must be read before the unmount, which empties the container.
    const markup = plain.container.innerHTML;
    plain.unmount();

    // Width and height differ from each other and from the default boxes, so swapped or ignored
    // values fail.
    const tinted = draw(name, { color: TINT, width: 48, height: 30 });
    expect(tinted.root.getAttribute('width')).toBe('48');
    expect(tinted.root.getAttribute('height')).toBe('30');
    const used = paints(tinted.root);
    if (color === null) {
      // A colour given to an icon of fixed colours changes nothing.
      expect(used).not.toContain(TINT);
      expect([...used].sort()).toEqual([...defaults].sort());
      // Attribute values are compared as text, so letter case counts: CartIcon's row needs "#FFF",
      // not "#fff". "none" is dropped because it paints nothing.
      expect(new Set(fixed)).toEqual(new Set([...used].filter((p) => p !== 'none')));
      tinted.unmount();
      // Drawn again without props, since the tinted drawing has another box and its markup would
      // differ for that reason alone.
      expect(draw(name).container.innerHTML).toBe(markup);
      return;
    }
    expect(used).toContain(TINT);
    // Only the colour places change: what is left is the fixed colours and "none".
    const others = [...used].filter((p) => p !== TINT && p !== 'none');
    // For Compass, the tint and "#000" are collected, which leaves "#000" to match its row.
    // `fixed` is copied because sort works in place and would reorder the table's own array.
    expect(others.sort()).toEqual([...fixed].sort());
  });

  it('writes the box into the root of the icons that state it, and only there', () => {
    for (const name of ['GiftIcon', 'SoundOnIcon', 'SoundOffIcon', 'ArrowTriangleIcon']) {
      const { root, unmount } = draw(name, { width: 33, height: 11 });
      expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['33', '11']);
      unmount();
    }
    // CloseIcon's document states 800px; the box handed to the renderer wins.
    const close = draw('CloseIcon');
    expect([close.root.getAttribute('width'), close.root.getAttribute('height')]).toEqual([
      '20',
      '20',
    ]);
  });

  it('keeps the fixed parts: the plus sign, the compass dot, the marker dot drawn black', () => {
    const add = draw('AddUserIcon', { color: Colors.white });
    expect(add.root.querySelector('path[fill="#fff"]')).not.toBeNull();
    add.unmount();
    const compass = draw('Compass', { color: Colors.green });
    expect(compass.root.querySelector('circle')?.getAttribute('fill')).toBe('#000');
    compass.unmount();
    const marker = draw('MarkerMapIcon', { color: Colors.green });
    // `closest` tests the circle itself and then its ancestors, so null means no fill is inherited
    // either and SVG's initial black applies.
    const dot = marker.root.querySelector('circle');
    expect(dot?.getAttribute('fill')).toBeNull();
    expect(dot?.closest('[fill]')).toBeNull();
  });

  it.each([
    ['DangerIcon', '!'],
    ['StatusIcon', '?'],
  ])('%s is the glyph %s, its baseline 105 units down', (name, char) => {
    const { root } = draw(name, { color: Colors.red });
    const text = root.querySelector('text');
    expect(text?.textContent).toBe(char);
    expect(text?.getAttribute('fill')).toBe(Colors.red);
    expect(text?.getAttribute('transform')).toBe('translate(0 105)');
    expect(text?.getAttribute('letter-spacing')).toBe('0.03em');
    expect(text?.getAttribute('font-size')).toBe('100');
    expect(text?.getAttribute('font-family')).toContain('Roboto');
  });

  it('a colour that is not a colour cannot add markup to the document', () => {
    const { root } = draw('CloseIcon', { color: '"/><circle r="9' });
    expect(root.querySelectorAll('circle')).toHaveLength(0);
    // Counting the paths shows that the document still parsed whole; an empty drawing would also
    // contain no circle.
    expect(root.querySelectorAll('path')).toHaveLength(2);
  });
});
