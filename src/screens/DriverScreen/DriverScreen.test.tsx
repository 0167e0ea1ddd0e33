/*
 * Tests the speed limit field and the two linked alert switches of the driver screen, from the
 * press through the store to the settings the service holds. A scene opens the screen over given
 * stored settings, lists the PUT requests made and reads back what was saved. The switch tests
 * also record the order of slice changes and success banners, because the order of the two saves
 * matters as much as the final values. The parser of the typed limit is checked alone first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { AppStore } from '../../store';
import type { Settings } from '../../store/setting/types';
import { Colors } from '../../theme/Colors';
import { flush } from '../../../test/app';
import { settingsScene } from '../../../test/settingsScene';
import { readSpeedLimit } from './driverHandlers';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  // Hoisted code runs before the static imports, so the adapter is in place before a module loaded
  // by them can create an axios instance, which copies the defaults at that moment.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

const scene = settingsScene();
const openDriver = (stored?: Partial<Settings>) => scene.open('DriverScreen', stored);
const { settingPuts, stored } = scene;

/**
 * The test id sits on a wrapper, so the input itself is found inside it by its role.
 */
const limitInput = () =>
  within(screen.getByTestId('driver-limit-field')).getByRole<HTMLInputElement>('textbox');

const switchOf = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole<HTMLInputElement>('switch');

/** Every change of the two switch fields in the slice, in order, and each success banner. */
function watch(store: AppStore) {
  const steps: string[] = [];
  // The starting state is only the base for comparison: values already set when the watch begins
  // are not recorded as steps.
  let last = store.getState();
  store.subscribe(() => {
    const now = store.getState();
    const { speed_alert_active: a, send_speed_alert_to_contacts: c } = now.setting;
    if (a !== last.setting.speed_alert_active) steps.push(`active ${String(a)}`);
    if (c !== last.setting.send_speed_alert_to_contacts) steps.push(`contacts ${String(c)}`);
    // Compared by object identity, so two successes in a row with the same text still count as
    // two, as long as each save sets a new banner object.
    if (now.ui.error !== last.ui.error && now.ui.error.type === 'success') steps.push('saved');
    // Has to move on at every notification, or one change would be recorded again at each later
    // dispatch.
    last = now;
  });
  return steps;
}

describe('readSpeedLimit', () => {
  // A sign is dropped, a comma works as a decimal point and outer spaces are ignored. Zero in
  // whatever spelling gives undefined, and so do '1e3', '0x1F' and 'Infinity', which `Number`
  // alone would accept.
  it.each<[string, number | undefined]>([
    ['120', 120],
    ['0080', 80],
    ['-50', 50],
    ['9999', 9999],
    [' 30 ', 30],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['', undefined],
    ['0', undefined],
    ['000', undefined],
    ['-0', undefined],
    ['abc', undefined],
    ['12a', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
  ])('%j reads as %s', (text, limit) => {
    expect(readSpeedLimit(text)).toBe(limit);
  });
});

describe('DriverScreen limit', () => {
  it('shows the stored limit and saves the typed one as its absolute value', async () => {
    // The message text has nothing to do with the limit: it is there to show that saving the limit
    // keeps the other stored settings.
    const store = await openDriver({ speed_alert_limit: 70, ok_message_body: 'Tudo certo' });
    expect(limitInput().value).toBe('70');
    // The speed picture and the unit are grey.
    const icon = screen.getByTestId('driver-limit-row').querySelector('svg [fill]');
    expect(icon?.getAttribute('fill')).toBe(Colors.grey);
    expect(getComputedStyle(screen.getByText('km/h')).color).toBe('rgb(85, 85, 85)');
    // Covers sign and leading zeros at once: '-0080' is saved as 80.
    fireEvent.change(limitInput(), { target: { value: '-0080' } });
    fireEvent.click(screen.getByTestId('driver-limit-save'));
    // The success banner marks the end of the save, so the slice and the stored settings are read
    // only after it.
    await vi.waitFor(() => {
      expect(store.getState().ui.error).toMatchObject({ type: 'success' });
    });
    expect(store.getState().setting.speed_alert_limit).toBe(80);
    expect(await stored()).toMatchObject({ speed_alert_limit: 80, ok_message_body: 'Tudo certo' });
    // The text stays as typed, and neither switch moved.
    expect(limitInput().value).toBe('-0080');
    expect(store.getState().setting).toMatchObject({
      speed_alert_active: false,
      send_speed_alert_to_contacts: false,
    });
  });

  // The last text is the digit 8 followed by the letter o.
  it.each([
    ['empty', ''],
    ['zero', '0'],
    ['not a number', '8o'],
  ])('refuses a limit that is %s, in the phone language, and saves nothing', async (_n, text) => {
    const store = await openDriver({ speed_alert_limit: 70 });
    fireEvent.change(limitInput(), { target: { value: text } });
    fireEvent.click(screen.getByTestId('driver-limit-save'));
    // A request that must not happen cannot be waited for, so pending work is let through before
    // the checks.
    await flush();
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: 'Enter a speed limit above 0 km/h.',
    });
    expect((await stored()).speed_alert_limit).toBe(70);
    expect(settingPuts()).toHaveLength(0);
  });

  it('says it in Portuguese on a Brazilian phone', async () => {
    const store = await openDriver();
    // Changed after the screen has opened: the refusal has to use the language in force at the
    // press, not the one at opening.
    platform.device.getPreferredLocales = () => ['pt-BR'];
    fireEvent.change(limitInput(), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('driver-limit-save'));
    await flush();
    expect(store.getState().ui.error.message).toBe(
      'Informe um limite de velocidade maior que 0 km/h.',
    );
  });
});

describe('DriverScreen switches', () => {
  // Each row gives the stored switches, the switch pressed, the expected steps and the final
  // [alert, contacts] pair. The rule behind them is that contacts are never on while the alert is
  // off, not even between two saves. From both on, switching the alert off therefore passes
  // through [true, false] before [false, false]; from both off, switching the contacts on passes
  // through [true, false] before [true, true].
  it.each<[string, Partial<Settings>, string, string[], [boolean, boolean]]>([
    [
      'speed alert on, contacts on: the alert off turns the contacts off first, two saves',
      { speed_alert_active: true, send_speed_alert_to_contacts: true },
      'driver-active-switch',
      ['contacts false', 'saved', 'active false', 'saved'],
      [false, false],
    ],
    [
      'both off: the contacts on turns the alert on first, two saves',
      { speed_alert_active: false, send_speed_alert_to_contacts: false },
      'driver-contacts-switch',
      ['active true', 'saved', 'contacts true', 'saved'],
      [true, true],
    ],
    [
      'speed alert on, contacts off: the alert off saves once',
      { speed_alert_active: true, send_speed_alert_to_contacts: false },
      'driver-active-switch',
      ['active false', 'saved'],
      [false, false],
    ],
    [
      'speed alert on, contacts off: the contacts on saves once',
      { speed_alert_active: true, send_speed_alert_to_contacts: false },
      'driver-contacts-switch',
      ['contacts true', 'saved'],
      [true, true],
    ],
  ])('%s', async (_name, before, pressed, steps, [active, contacts]) => {
    const store = await openDriver(before);
    // Started after the screen has opened, so that loading the stored settings adds no steps.
    const seen = watch(store);
    fireEvent.click(switchOf(pressed));
    // The whole list is compared, so a swapped order or a missing save fails here once the wait
    // runs out.
    await vi.waitFor(() => {
      expect(seen).toEqual(steps);
    });
    // One request for each 'saved' step: two where both switches move, one where a single switch
    // does.
    expect(settingPuts()).toHaveLength(steps.filter((s) => s === 'saved').length);
    expect(await stored()).toMatchObject({
      speed_alert_active: active,
      send_speed_alert_to_contacts: contacts,
    });
    // The drawn switches must agree with the saved values, including the one that moved without
    // being pressed.
    expect([
      switchOf('driver-active-switch').checked,
      switchOf('driver-contacts-switch').checked,
    ]).toEqual([active, contacts]);
  });
});
