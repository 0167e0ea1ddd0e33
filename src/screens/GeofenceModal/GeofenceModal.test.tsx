/*
 * Checks the new place form in two layers. The first group feeds tables of values to the pure
 * rules in `./form`: the trigger interlock, the radius and the delay. The second opens the real
 * modal in the mounted app, with spies in place of the main screen's setters, and works its fields
 * and switches. What a save hands over is read from the spy's first call, and closing is judged by
 * the number of modals in the layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { GeofenceDraft } from '../../store/geofence/types';
import { translate } from '../../translations';
import { nativeModal } from '../../utils/dialogs';
import { flush, layout, mountApp } from '../../../test/app';
import { delayOf, interlock, radiusAfterKey, radiusOf } from './form';

const t = translate();

/** The modal opened as the main screen opens it, with spies for its two setters. */
async function openModal() {
  await mountApp();
  const setGeofenceData = vi.fn<(zone: GeofenceDraft) => void>();
  const setShowTouchMapIcon = vi.fn<(on: boolean) => void>();
  await act(async () => {
    await nativeModal({
      componentName: 'GeofenceModal',
      passProps: { setGeofenceData, setShowTouchMapIcon },
    });
  });
  await flush();
  return { setGeofenceData, setShowTouchMapIcon };
}

/**
 * Queries are scoped to the modal because the main app stays mounted behind it.
 */
const modal = () => within(screen.getByTestId('geofence-modal'));
/** The form's text fields, top to bottom: the name, then the delay while it is shown. */
const fields = () => modal().getAllByTestId('floating-input');
const type = (el: HTMLElement, text: string) => {
  fireEvent.change(el, { target: { value: text } });
};
/** A switch's own check box. */
const switchBox = (testId: string) => {
  // The test id may sit on a wrapper around the check box or on the check box itself, hence the
  // fallback to the element.
  const el = modal().getByTestId(testId);
  return el.querySelector('input') ?? (el as HTMLInputElement);
};
const toggle = (testId: string) => {
  fireEvent.click(switchBox(testId));
};
const checked = (testId: string) => switchBox(testId).checked;
/**
 * The flush lets the work started by the press settle before the test looks at the spies or the
 * error.
 */
async function save() {
  fireEvent.click(modal().getByTestId('zone-save'));
  await flush();
}
const modalsOpen = () => layout().modals.length;

describe('zone form rules', () => {
  // Entry is forced on just when all three are off; one other trigger, exit or dwell, is enough to
  // leave it off.
  it.each([
    [{ notifyOnEntry: false, notifyOnExit: false, notifyOnDwell: false }, true],
    [{ notifyOnEntry: false, notifyOnExit: true, notifyOnDwell: false }, false],
    [{ notifyOnEntry: false, notifyOnExit: false, notifyOnDwell: true }, false],
  ])('interlock %o keeps entry on: %s', (triggers, entry) => {
    expect(interlock(triggers).notifyOnEntry).toBe(entry);
  });

  // Values snap to the nearest 100 with halves going up, so 149.9 gives 100 and 150 gives 200.
  // They are then held to at most 2000, and a value that is not a number gives the default of 300.
  it.each([
    [0, 100],
    [149.9, 100],
    [150, 200],
    [349.99, 300],
    [2000, 2000],
    [2600, 2000],
    [Number.NaN, 300],
  ])('slider value %s is the radius %s', (value, radius) => {
    expect(radiusOf(value)).toBe(radius);
  });

  // Arrows move by 100 and page keys by 500, held to 100 and 2000: PageDown from 300 would reach
  // -200 and stops at 100. Undefined marks a key that is not the slider's, which differs from a
  // key that leaves the radius where it is, such as ArrowLeft at 100.
  it.each([
    [300, 'ArrowRight', 400],
    [300, 'ArrowUp', 400],
    [300, 'ArrowLeft', 200],
    [300, 'ArrowDown', 200],
    [100, 'ArrowLeft', 100],
    [2000, 'ArrowRight', 2000],
    [300, 'PageUp', 800],
    [300, 'PageDown', 100],
    [700, 'Home', 100],
    [700, 'End', 2000],
    [300, 'a', undefined],
    [300, 'Tab', undefined],
  ])('a radius of %s moves with %s to %s', (radius, key, next) => {
    expect(radiusAfterKey(radius, key)).toBe(next);
  });

  // Empty text counts as 0 so that the field can be cleared. Anything but digits is refused whole,
  // even forms `Number` would accept, such as "4e2" or " 7".
  it.each([
    ['', 0],
    ['05', 5],
    ['12', 12],
    ['1.5', undefined],
    ['-3', undefined],
    ['4e2', undefined],
    [' 7', undefined],
    ['abc', undefined],
  ])('delay text %j gives %s', (text, minutes) => {
    expect(delayOf(text)).toBe(minutes);
  });
});

describe('GeofenceModal', () => {
  it('saves the defaults with a valid name, hands the zone back, enters tap mode and closes', async () => {
    const { setGeofenceData, setShowTouchMapIcon } = await openModal();
    expect(modalsOpen()).toBe(1);
    const [name] = fields();
    type(name as HTMLElement, 'Casa');
    await save();
    expect(setShowTouchMapIcon).toHaveBeenCalledWith(true);
    expect(setGeofenceData).toHaveBeenCalledTimes(1);
    const zone = setGeofenceData.mock.calls[0]?.[0];
    // Null coordinates are part of the contract: the zone has no place until the map is pressed.
    // The identifier is random, so just its 36-character shape is checked.
    expect(zone).toEqual({
      identifier: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
      radius: 300,
      latitude: null,
      longitude: null,
      notifyOnEntry: true,
      notifyOnExit: false,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'safe', name: 'Casa', notify_my_contacts: false },
    });
    // Closing takes real time, so the test waits 400 ms before it counts the modals.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(modalsOpen()).toBe(0);
  });

  // Lengths 2 and 40 are the inclusive limits. Three spaces pass, which shows that the length is
  // taken without trimming.
  it.each([
    ['a', false],
    ['ab', true],
    ['x'.repeat(40), true],
    ['x'.repeat(41), false],
    ['x'.repeat(100), false],
    ['   ', true],
  ])('a name of %j saves: %s', async (text, saves) => {
    const { setGeofenceData, setShowTouchMapIcon } = await openModal();
    type(fields()[0] as HTMLElement, text);
    await save();
    expect(setGeofenceData).toHaveBeenCalledTimes(saves ? 1 : 0);
    expect(setShowTouchMapIcon).toHaveBeenCalledTimes(saves ? 1 : 0);
    if (!saves) {
      expect(modal().getByTestId('zone-error').textContent).toBe(t.name_size_validation);
      // A refused save must leave the form open, so the user can correct the name.
      expect(modalsOpen()).toBe(1);
    }
  });

  it('keeps the error after the name is corrected, then saves', async () => {
    const { setGeofenceData } = await openModal();
    await save();
    expect(modal().getByTestId('zone-error').textContent).toBe(t.name_size_validation);
    type(fields()[0] as HTMLElement, 'Trabalho');
    // Typing does not clear the error; the old message stays on screen and still does not block
    // the next save.
    expect(modal().getByTestId('zone-error').textContent).toBe(t.name_size_validation);
    await save();
    expect(setGeofenceData.mock.calls[0]?.[0].extras.name).toBe('Trabalho');
  });

  it('never lets every trigger go off', async () => {
    await openModal();
    // Entry is the one trigger on at the start, so switching it off brings it straight back. Once
    // exit is on, entry can go off, and switching exit off then turns entry on again.
    toggle('zone-notify-entry');
    expect(checked('zone-notify-entry')).toBe(true);
    toggle('zone-notify-exit');
    toggle('zone-notify-entry');
    expect([checked('zone-notify-entry'), checked('zone-notify-exit')]).toEqual([false, true]);
    toggle('zone-notify-exit');
    expect([checked('zone-notify-entry'), checked('zone-notify-exit')]).toEqual([true, false]);
  });

  it('takes the delay in minutes while dwell is on, refuses non-digits, and drops it when off', async () => {
    const { setGeofenceData } = await openModal();
    type(fields()[0] as HTMLElement, 'Escola');
    expect(modal().queryByTestId('zone-delay-row')).toBeNull();
    toggle('zone-notify-dwell');
    // Looked up at each use because the second field exists only while dwell is on.
    const delay = () => fields()[1] as HTMLInputElement;
    expect(delay().value).toBe('0');
    // The field shows the parsed number, not the typed text: "05" becomes 5, "5a" is refused and
    // leaves 5, and clearing shows 0.
    type(delay(), '05');
    expect(delay().value).toBe('5');
    type(delay(), '5a');
    expect(delay().value).toBe('5');
    type(delay(), '');
    expect(delay().value).toBe('0');
    type(delay(), '5');
    toggle('zone-type-danger');
    await save();
    // Minutes typed in the form are handed over as milliseconds, so 5 becomes 300000.
    expect(setGeofenceData.mock.calls[0]?.[0]).toMatchObject({
      notifyOnDwell: true,
      loiteringDelay: 5 * 60 * 1000,
      extras: { type: 'danger' },
    });
  });

  it('gives no delay once dwell is switched off again', async () => {
    const { setGeofenceData } = await openModal();
    type(fields()[0] as HTMLElement, 'Parque');
    toggle('zone-notify-dwell');
    type(fields()[1] as HTMLElement, '9');
    // The typed 9 must not survive the switch: both the row and the stored delay go.
    toggle('zone-notify-dwell');
    expect(modal().queryByTestId('zone-delay-row')).toBeNull();
    await save();
    expect(setGeofenceData.mock.calls[0]?.[0]).toMatchObject({
      notifyOnDwell: false,
      loiteringDelay: 0,
    });
  });

  it('gives a new identifier at each opening', async () => {
    const first = await openModal();
    type(fields()[0] as HTMLElement, 'Um');
    await save();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    const setGeofenceData = vi.fn<(zone: GeofenceDraft) => void>();
    await act(async () => {
      // Opened without `setShowTouchMapIcon`, so this save also shows that the form works when
      // that setter is absent.
      await nativeModal({ componentName: 'GeofenceModal', passProps: { setGeofenceData } });
    });
    await flush();
    // The empty name shows that the second opening starts from fresh state, not from the first
    // form's.
    expect(fields()[0]).toHaveProperty('value', '');
    type(fields()[0] as HTMLElement, 'Dois');
    await save();
    const a = first.setGeofenceData.mock.calls[0]?.[0].identifier;
    const b = setGeofenceData.mock.calls[0]?.[0].identifier;
    expect(a).toBeTruthy();
    expect(b).toBeTruthy();
    expect(a).not.toBe(b);
  });

  it('closes with the cross without handing anything back', async () => {
    const { setGeofenceData, setShowTouchMapIcon } = await openModal();
    type(fields()[0] as HTMLElement, 'Casa');
    fireEvent.click(modal().getByTestId('zone-close'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(modalsOpen()).toBe(0);
    expect(setGeofenceData).not.toHaveBeenCalled();
    expect(setShowTouchMapIcon).not.toHaveBeenCalled();
    expect(platform.navigation.getState().modals).toEqual([]);
  });
});
