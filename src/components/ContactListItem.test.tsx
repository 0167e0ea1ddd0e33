/*
 * Exercises the contact and group row at two levels: the text and touch helpers are called
 * directly with tables of cases, while names, icon colours and presses are checked on a rendered
 * row. `drawRow` renders one record with new spies and returns them, so a test can tell which
 * handler a press reached. Swipe friction and row closings are read from the shared platform
 * fakes, and the closing count has to start at zero for each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import { Colors } from '../theme/Colors';
import { ContactListItem, memberCountText, movedFrom, secondLine } from './ContactListItem';

const ana: Contact = {
  id: 'c1',
  name: 'Ana Souza',
  phone: '11987654321',
  countryCode: '+55',
  countryFlag: '🇧🇷',
  active: true,
  mainContact: true,
};
const member = (id: string): Contact => ({ ...ana, id, mainContact: false });
/**
 * Having no phone is what makes this record a group; its single member gives the singular count.
 */
const family: Group = { id: 'g1', name: 'Family', active: true, contacts: [member('m1')] };

function drawRow(data: Contact | Group) {
  const handlers = { handleDelete: vi.fn(), handlePress: vi.fn(), showModal: vi.fn() };
  render(<ContactListItem data={data} {...handlers} />);
  return handlers;
}

/** The colour an icon was drawn in (its document carries it as fill). */
const drawnColour = (testID: string) =>
  screen.getByTestId(testID).querySelector('[fill]')?.getAttribute('fill');

describe('ContactListItem lines', () => {
  it.each([
    ['+55', '11987654321', ' 🇧🇷 +55 (11) 98765-4321 '],
    ['+1', '2025550123', ' 🇺🇸 +1 (202) 555-0123 '],
    ['+351', '912345678', ' 🇵🇹 +351 912345678 '],
  ])('a contact with %s shows flag, code and the masked number', (code, phone, line) => {
    const flag = { '+55': '🇧🇷', '+1': '🇺🇸', '+351': '🇵🇹' }[code] ?? '';
    // The expected lines include the space at both ends, so the match is exact.
    expect(secondLine({ ...ana, countryCode: code, countryFlag: flag, phone })).toBe(line);
  });

  it.each([
    [0, '0 contato'],
    [1, '1 contato'],
    [2, '2 contatos'],
    [7, '7 contatos'],
  ])('a group of %i members: "%s", in every language', (count, words) => {
    // Only counts above 1 take the plural, so 0 reads "0 contato".
    expect(memberCountText(count)).toBe(words);
    for (const locale of ['en-US', 'pt-BR']) {
      fakes().device.locales = [locale];
      const contacts = Array.from({ length: count }, (_, i) => member(`m${String(i)}`));
      expect(secondLine({ ...family, contacts })).toBe(` ${words} `);
    }
  });

  // Both sides of the 26-character limit; the outer spaces are added after the cut and don't count
  // towards it.
  it.each([
    ['26 characters shows whole', 'A'.repeat(26), ` ${'A'.repeat(26)} `],
    ['27 characters shows 26 and "..."', 'B'.repeat(27), ` ${'B'.repeat(26)}... `],
  ])('a name of %s', (_what, name, shown) => {
    drawRow({ ...ana, name });
    expect(screen.getByTestId('row-name').textContent).toBe(shown);
  });

  // `mainContact` is set here to show that a group ignores it: the crown turns green only for a
  // record with a phone.
  it('a record without a phone is drawn as a group: group icon, grey crown, hand by its state', () => {
    drawRow({ ...family, mainContact: true });
    expect(screen.getByTestId('row-detail').textContent).toBe(' 1 contato ');
    expect(drawnColour('row-crown')).toBe(Colors.grey);
    expect(drawnColour('row-hand')).toBe(Colors.green);
  });

  it.each([
    [true, true, Colors.green, Colors.green],
    [false, false, Colors.grey, Colors.grey],
    [undefined, true, Colors.grey, Colors.green],
  ])('main %s, active %s: crown %s, hand %s', (main, active, crown, hand) => {
    drawRow({ ...ana, mainContact: main as boolean, active });
    expect(drawnColour('row-crown')).toBe(crown);
    expect(drawnColour('row-hand')).toBe(hand);
  });
});

describe('ContactListItem presses', () => {
  it('the row follows a swipe at two thirds of the finger’s travel', () => {
    drawRow(ana);
    // A set, because one row may be drawn several times; at 1.5, a 30-point drag moves the row 20
    // points.
    expect(new Set(fakes().swipeable.rows.frictions)).toEqual(new Set([1.5]));
  });

  it('a tap on the body runs handlePress only', () => {
    const h = drawRow(ana);
    fireEvent.click(screen.getByTestId('row-body'));
    expect(h.handlePress).toHaveBeenCalledTimes(1);
    expect(h.handleDelete).not.toHaveBeenCalled();
    expect(h.showModal).not.toHaveBeenCalled();
  });

  it('pressing the crown or the hand runs nothing', () => {
    const h = drawRow(ana);
    fireEvent.click(screen.getByTestId('row-crown'));
    fireEvent.click(screen.getByTestId('row-hand'));
    expect(h.handlePress).not.toHaveBeenCalled();
    expect(h.handleDelete).not.toHaveBeenCalled();
    expect(h.showModal).not.toHaveBeenCalled();
  });

  it.each([
    ['delete', 'row-delete', 'handleDelete'],
    ['edit', 'row-edit', 'showModal'],
  ] as const)(
    'the revealed %s action runs its handler once, then closes the row',
    (_a, id, name) => {
      const h = drawRow(ana);
      fireEvent.click(screen.getByTestId(id));
      expect(h[name]).toHaveBeenCalledTimes(1);
      expect(fakes().swipeable.rows.closes).toBe(1);
      expect(h.handlePress).not.toHaveBeenCalled();
      // With the expected handler already known to have run once, a total of 1 proves that the
      // other one didn't run.
      expect(h.handleDelete.mock.calls.length + h.showModal.mock.calls.length).toBe(1);
    },
  );

  // Each axis is measured separately and must exceed 10 points: moving 10 on both is still a tap,
  // 11 on either is not, whichever the direction. Without a recorded start, the release counts as
  // a tap.
  it.each([
    [{ x: 40, y: 30 }, { pageX: 40, pageY: 30 }, false],
    [{ x: 40, y: 30 }, { pageX: 50, pageY: 40 }, false],
    [{ x: 40, y: 30 }, { pageX: 51, pageY: 30 }, true],
    [{ x: 40, y: 30 }, { pageX: 40, pageY: 19 }, true],
    [null, { pageX: 400, pageY: 400 }, false],
  ])('a touch from %o released at %o moved (ends a swipe, no tap): %s', (start, end, moved) => {
    expect(movedFrom(start, end)).toBe(moved);
  });
});
