/*
 * Drives the floating menu through clicks and reads its state back from the drawn page. `drawFab`
 * renders the contacts menu with a spy as the screen's handler, `press` clicks by test id, and the
 * small readers below pull position, turn, opacity and open state out of inline styles and
 * attributes. The checks read end positions straight after a press without waiting, so animations
 * have to settle at once in the test run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import { Colors } from '../theme/Colors';
import { Fab, type FabAction, type FabProps } from './Fab';

const glyph = (t: string) => <Text>{t}</Text>;

/** The contacts screen's menu: main "+" and three options, nearest first. */
const contactsMenu: FabAction[] = [
  { name: 'main', color: Colors.green, icon: glyph('+') },
  { name: 'tips', color: Colors.black, icon: glyph('?'), text: 'Tips' },
  { name: 'group', color: Colors.black, icon: glyph('G'), text: 'New group' },
  { name: 'contact', color: Colors.black, icon: glyph('C'), text: 'New contact' },
];

/**
 * `props` is spread last, so a case can replace the actions, the placement or even the handler.
 * The returned spy is the default one and sees nothing if a case passes its own `onPress`.
 */
function drawFab(props: Partial<FabProps> = {}) {
  const onPress = vi.fn<(name: string) => void>();
  render(
    <Fab actions={contactsMenu} onPress={onPress} style={{ right: 45, bottom: 70 }} {...props} />,
  );
  return onPress;
}

/**
 * The click is dispatched straight at the element, whatever its pointer-event styles say. Presses
 * on hidden options therefore do reach the component's own open check.
 */
const press = (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
};
/**
 * A missing element or style gives an empty string, so the readers below yield undefined instead
 * of throwing on the match.
 */
const styleOf = (el: Element | null | undefined) => el?.getAttribute('style') ?? '';
/**
 * The shift sits on the frame around the option, hence the parent. The result is the number as
 * text, such as "-55", and negative means upward.
 */
const lift = (name: string) =>
  styleOf(screen.getByTestId(`fab-option-${name}`).parentElement).match(
    /translateY\((-?[\d.]+)px\)/,
  )?.[1];
/**
 * The turn is on the wrapper inside the main button; the button itself does not rotate.
 */
const iconTurn = () =>
  styleOf(screen.getByTestId('fab-main').firstElementChild).match(/rotate\(([^)]+)\)/)?.[1];
const labelOpacity = (name: string) =>
  styleOf(screen.getByTestId(`fab-label-${name}`).parentElement).match(/opacity: ([\d.]+)/)?.[1];
/**
 * Open state is read from what assistive technology is told, so these checks also cover that
 * attribute.
 */
const isOpen = () => screen.getByTestId('fab-main').getAttribute('aria-expanded') === 'true';

describe('Fab', () => {
  it("names its main button by the menu's purpose when given, telling open and closed apart", () => {
    drawFab({ label: 'Add contacts and groups' });
    const main = screen.getByRole('button', { name: 'Add contacts and groups' });
    expect(main.getAttribute('aria-expanded')).toBe('false');
    press('fab-main');
    // A given label stays the same in both states, which leaves `aria-expanded` alone to tell them
    // apart.
    expect(main.getAttribute('aria-label')).toBe('Add contacts and groups');
    expect(main.getAttribute('aria-expanded')).toBe('true');
  });

  it('opens into a column 55 apart with the labels shown and the icon turned, and closes back', () => {
    drawFab({ rotation: '45deg' });
    expect(isOpen()).toBe(false);
    expect(['tips', 'group', 'contact'].map(lift)).toEqual(['0', '0', '0']);
    expect(labelOpacity('tips')).toBe('0');
    expect(iconTurn()).toBe('0deg');

    press('fab-main');
    expect(isOpen()).toBe(true);
    // Each option rises by 55 times its place in the column: 55 × 1, 55 × 2 and 55 × 3. The main
    // entry is cut off before counting, so "tips" is the first.
    expect(['tips', 'group', 'contact'].map(lift)).toEqual(['-55', '-110', '-165']);
    expect(labelOpacity('contact')).toBe('1');
    expect(iconTurn()).toBe('45deg');
    expect(screen.getByTestId('fab-label-group').textContent).toBe('New group');
    // With no label given, the name itself switches with the state.
    expect(screen.getByTestId('fab-main').getAttribute('aria-label')).toBe('Close menu');

    press('fab-main');
    expect(isOpen()).toBe(false);
    expect(['tips', 'group', 'contact'].map(lift)).toEqual(['0', '0', '0']);
    expect(labelOpacity('tips')).toBe('0');
    expect(iconTurn()).toBe('0deg');
  });

  it.each([
    ['an option button', 'fab-option-group'],
    ['its label', 'fab-label-group'],
  ])('pressing %s reports the name once, then closes the menu', (_what, testID) => {
    const onPress = drawFab();
    press('fab-main');
    press(testID);
    // The button and its label are siblings with separate handlers that report the same name, so
    // one press must not be counted twice.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith('group');
    expect(isOpen()).toBe(false);
    expect(lift('group')).toBe('0');
  });

  it('the screen handler runs before the menu starts closing', () => {
    // Starts undefined so that a handler that never ran is told apart from one that found the menu
    // closed.
    let openWhenCalled: boolean | undefined;
    render(
      <Fab
        actions={contactsMenu}
        onPress={() => {
          openWhenCalled = isOpen();
        }}
      />,
    );
    press('fab-main');
    press('fab-option-tips');
    expect(openWhenCalled).toBe(true);
  });

  it('a closed menu: hidden options and labels take no presses, are not focusable or announced', () => {
    const onPress = drawFab();
    press('fab-option-contact');
    press('fab-label-tips');
    expect(onPress).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    // The frame holds both the button and its label, so hiding it takes both away from assistive
    // technology.
    const frame = screen.getByTestId('fab-option-contact').parentElement;
    expect(frame?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('fab-option-contact').getAttribute('tabindex')).toBe('-1');
    press('fab-main');
    // While open the attribute is absent rather than "false", hence the null.
    expect(frame?.getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByTestId('fab-option-contact').getAttribute('tabindex')).toBe('0');
  });

  it('the main button reports nothing', () => {
    const onPress = drawFab();
    press('fab-main');
    press('fab-main');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('two quick presses on the main button: the menu ends closed', () => {
    drawFab();
    press('fab-main');
    // The first press aims the motion at 1 and the second back at 0, so lift and turn must both
    // end where they began.
    press('fab-main');
    expect(isOpen()).toBe(false);
    expect(lift('tips')).toBe('0');
    expect(iconTurn()).toBe('0deg');
  });

  it.each([
    ['absent', undefined, '140deg'],
    ['empty', '', '140deg'],
    ['given', '45deg', '45deg'],
  ])('rotation %s: the open icon stands at %s', (_what, rotation, expected) => {
    // An explicit undefined and an empty string both fall back to the default angle.
    drawFab({ rotation });
    press('fab-main');
    expect(iconTurn()).toBe(expected);
  });

  it('a single entry draws only the main button, whose presses turn the icon and report nothing', () => {
    const onPress = drawFab({
      actions: [{ name: 'delete', color: Colors.green, icon: glyph('T') }],
    });
    // Options are drawn from the second entry on, so one entry leaves none. The main button still
    // toggles its open state, which is why the icon turns.
    expect(screen.queryAllByTestId(/^fab-option-/)).toHaveLength(0);
    press('fab-main');
    expect(iconTurn()).toBe('140deg');
    press('fab-main');
    expect(iconTurn()).toBe('0deg');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an option without text has no label; without onPress an option press only closes', () => {
    render(
      <Fab
        actions={[
          { name: 'main', color: Colors.black, icon: glyph('P') },
          { name: 'places', color: Colors.black, icon: glyph('F') },
          { name: 'empty', color: Colors.black, icon: glyph('E'), text: '' },
        ]}
        style={{ left: 45, bottom: 150 }}
      />,
    );
    // Absent and empty texts are treated alike: neither draws a label.
    expect(screen.queryByTestId('fab-label-places')).toBeNull();
    expect(screen.queryByTestId('fab-label-empty')).toBeNull();
    press('fab-main');
    press('fab-option-places');
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['the left', { left: 45, bottom: 150 }, /left: 50px/],
    ['the right', { right: 45, bottom: 70 }, /right: 50px/],
  ])(
    'placed from %s edge, a label stands 10 clear of its button on the inner side',
    (_e, style, side) => {
      drawFab({ style });
      // The offset sits on the label's wrapper, measured from the 40-wide option frame. The
      // placement's 45 plus 5 gives 50, and 50 − 40 leaves the gap of 10.
      const label = styleOf(screen.getByTestId('fab-label-tips').parentElement);
      expect(label).toMatch(side);
      expect(label).toMatch(/bottom: 3px/);
      // The menu's own bottom offset must not be carried into the label, which would lift it 70 or
      // 150 away from its button.
      expect(label).not.toMatch(/bottom: (70|150)px/);
    },
  );

  it('labels follow the device language', () => {
    // Has to precede the drawing, since the texts are looked up during render.
    fakes().device.locales = ['pt-BR'];
    drawFab();
    expect(screen.getByTestId('fab-main').getAttribute('aria-label')).toBe('Abrir menu');
  });
});
