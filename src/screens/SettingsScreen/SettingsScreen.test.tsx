import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import type { Settings } from '../../store/setting/types';
import { siteURL } from '../../services/config';
import { flush } from '../../../test/app';
import { settingsScene } from '../../../test/settingsScene';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

// The screen's own saves are recorded on their way to the real routine.
const saves = vi.hoisted(() => [] as unknown[]);
vi.mock('../../store/setting/actions', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../store/setting/actions')>();
  return {
    ...real,
    saveSettings: (...args: Parameters<typeof real.saveSettings>) => {
      saves.push(args[0]);
      return real.saveSettings(...args);
    },
  };
});

const scene = settingsScene();
const openSettings = (stored?: Partial<Settings>) => scene.open('SettingsScreen', stored);
const { settingPuts, stored } = scene;

afterEach(() => {
  saves.length = 0;
});

async function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

const field = (row: string) =>
  within(screen.getByTestId(`settings-${row}-field`)).getByRole<HTMLInputElement>('textbox');

function type(row: string, text: string) {
  fireEvent.change(field(row), { target: { value: text } });
}

function toggle(testId: string) {
  fireEvent.click(within(screen.getByTestId(testId)).getByRole('switch'));
}

const banner = (store: AppStore) => store.getState().ui.error;

describe('SettingsScreen texts', () => {
  it('shows the stored texts, not the defaults the store started with, and a save keeps them', async () => {
    const store = await openSettings({
      ok_message_body: 'Tudo certo',
      danger_message_body: 'Socorro agora',
      emergency_phone: '192',
      location_interval: 90,
      speed_alert_limit: 70,
    });
    expect(screen.getByTestId('settings-interval-value').textContent).toBe('90seconds');
    await press('settings-ok');
    expect(field('ok').value).toBe('Tudo certo');
    await press('settings-danger');
    expect(field('danger').value).toBe('Socorro agora');
    await press('settings-emergency');
    expect(field('emergency').value).toBe('192');
    await press('settings-emergency-save');
    expect(saves).toEqual([
      {
        ok_message_body: 'Tudo certo',
        danger_message_body: 'Socorro agora',
        emergency_phone: '192',
        location_interval: 90,
        alarm_sound: false,
        dark_mode: true,
      },
    ]);
    await vi.waitFor(() => {
      expect(banner(store)).toMatchObject({ type: 'success', message: 'Data saved successfully' });
    });
    expect(await stored()).toMatchObject({
      ok_message_body: 'Tudo certo',
      danger_message_body: 'Socorro agora',
      emergency_phone: '192',
      location_interval: 90,
      speed_alert_limit: 70,
    });
    expect(settingPuts()).toHaveLength(1);
  });

  it('one row open at a time; what was typed stays and any save button saves all three', async () => {
    const store = await openSettings();
    await press('settings-ok');
    type('ok', 'Tudo bem');
    await press('settings-danger');
    expect(screen.queryByTestId('settings-ok-panel')).toBeNull();
    expect(screen.getByTestId('settings-danger').getAttribute('aria-expanded')).toBe('true');
    // The English default danger text, apostrophe and all, passes its own check.
    expect(field('danger').value).toBe("I'm in trouble!");
    await press('settings-emergency');
    type('emergency', '+55190');
    // The interval row closes the editor, and the shown interval never changes.
    await press('settings-interval');
    expect(screen.queryByTestId('settings-emergency-panel')).toBeNull();
    await press('settings-danger');
    await press('settings-danger-save');
    expect(saves).toEqual([
      {
        ok_message_body: 'Tudo bem',
        danger_message_body: "I'm in trouble!",
        emergency_phone: '+55190',
        location_interval: 60,
        alarm_sound: false,
        dark_mode: true,
      },
    ]);
    // The save closes the open row and clears the banner before it stores.
    expect(screen.queryByTestId('settings-danger-panel')).toBeNull();
    await vi.waitFor(async () => {
      expect((await stored()).emergency_phone).toBe('+55190');
    });
    expect(banner(store).type).toBe('success');
  });

  it.each([
    ['an okay text of 1 character', 'ok', 'a', 'The message can have at most 40 characters.'],
    [
      'an okay text with a colon',
      'ok',
      'Ok: fine',
      "The message can only have letters, numbers, spaces and the signs - . , ! ? '",
    ],
    ['an empty danger text', 'danger', '', 'Enter the danger message.'],
    [
      'an emergency number with a star',
      'emergency',
      '*190',
      'Use digits only, with a "+" before the country code if needed.',
    ],
  ])('refuses %s with its banner and saves nothing', async (_name, row, text, message) => {
    const store = await openSettings({ emergency_phone: '190' });
    await press(`settings-${row}`);
    type(row, text);
    await press(`settings-${row}-save`);
    expect(banner(store)).toMatchObject({ type: 'error', message });
    // The row stays open with what was typed; nothing reaches storage or the service.
    expect(field(row).value).toBe(text);
    expect(saves).toEqual([]);
    expect((await stored()).emergency_phone).toBe('190');
    expect(settingPuts()).toHaveLength(0);
  });

  it('an invalid okay text blocks a new emergency number, and the banner names the okay text', async () => {
    const store = await openSettings();
    await press('settings-ok');
    type('ok', '');
    await press('settings-emergency');
    type('emergency', '112');
    await press('settings-emergency-save');
    expect(banner(store)).toMatchObject({ type: 'error', message: 'Enter the okay message.' });
    expect(saves).toEqual([]);
  });
});

describe('SettingsScreen switches', () => {
  it.each<[string, string, keyof Settings, boolean]>([
    ['the tag switch', 'settings-tag-switch', 'persist_danger_button_via_tag', true],
    ['the alarm switch', 'settings-alarm-switch', 'alarm_sound', true],
    ['the dark map switch', 'settings-dark-switch', 'dark_mode', false],
  ])(
    '%s changes its field, stores the whole record and tells the service',
    async (_n, id, key, now) => {
      const store = await openSettings({ ok_message_body: 'Tudo certo' });
      toggle(id);
      // The slice moves at once.
      expect(store.getState().setting[key]).toBe(now);
      await vi.waitFor(() => {
        expect(banner(store)).toMatchObject({
          type: 'success',
          message: 'Data saved successfully',
        });
      });
      expect(within(screen.getByTestId(id)).getByRole<HTMLInputElement>('switch').checked).toBe(
        now,
      );
      const record = await stored();
      expect(record[key]).toBe(now);
      expect(record.ok_message_body).toBe('Tudo certo');
      expect(settingPuts().map((r) => r.status)).toEqual([200]);
      // Only the screen's text save passes fields of its own; a switch saves through its action.
      expect(saves).toEqual([]);
    },
  );
});

describe('SettingsScreen delete all places', () => {
  const zone = {
    identifier: 'home',
    radius: 200,
    latitude: -23.5,
    longitude: -46.6,
    notifyOnEntry: true,
    notifyOnExit: false,
    notifyOnDwell: false,
    loiteringDelay: 0,
    extras: { type: 'safe', name: 'Home', notify_my_contacts: true },
  };

  it('asks first: cancel keeps the places, okay deletes them all through the location service', async () => {
    const store = await openSettings();
    const f = fakes();
    f.location.zones = [zone];
    store.dispatch({ type: 'SET_GEOFENCES', payload: [zone] });
    await press('settings-delete-places');
    expect(f.dialog.current()).toMatchObject({
      title: 'Warning!',
      message: 'Do you want to delete all your places?',
    });
    expect(f.dialog.current()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Okay!']);
    act(() => {
      f.dialog.press('Cancel');
    });
    await flush();
    expect(store.getState().geofence.all).toEqual([zone]);
    expect(f.location.calls.filter((c) => c.method === 'removeGeofences')).toHaveLength(0);

    await press('settings-delete-places');
    act(() => {
      f.dialog.press('Okay!');
    });
    await flush();
    expect(f.location.calls.filter((c) => c.method === 'removeGeofences')).toHaveLength(1);
    expect(store.getState().geofence.all).toEqual([]);
    expect(banner(store).message).toBe('');
  });

  it('when the location service fails, says so and the places stay', async () => {
    const store = await openSettings();
    const f = fakes();
    f.location.removeGeofences = () => Promise.reject(new Error('busy'));
    store.dispatch({ type: 'SET_GEOFENCES', payload: [zone] });
    await press('settings-delete-places');
    act(() => {
      f.dialog.press('Okay!');
    });
    await flush();
    expect(store.getState().geofence.all).toEqual([zone]);
    expect(banner(store)).toMatchObject({
      type: 'error',
      message: 'The data could not be deleted!',
    });
  });
});

describe('SettingsScreen help and version', () => {
  it.each([
    ['faq', '/ajuda'],
    ['privacy_policy', '/politica'],
    ['terms_of_use', '/termos'],
    ['delete_account_title', '/contato'],
  ])('the help link %s opens the site page %s in the page viewer', async (key, path) => {
    await openSettings();
    await press('settings-help');
    await press(`settings-help-${key}`);
    expect(screen.getByTestId('webview').getAttribute('aria-label')).toBe(siteURL + path);
  });

  it('shows the version the phone reports', async () => {
    await openSettings();
    expect(screen.getByTestId('settings-version').textContent).toContain('1.0.0');
  });
});
