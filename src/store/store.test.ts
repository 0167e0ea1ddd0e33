/*
 * Drives the assembled store through dispatch and getState to pin down which slice an action
 * reaches, how payloads merge or reset, and what a routine returns. Identity (toBe) and value
 * (toEqual) checks prove different things here: a slice that does not own a type must keep the
 * very same object, while an owning slice may return a new one with equal values. The setting
 * defaults outlive a single store, so the test that relies on them resets them before and after.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import { configureStore } from './index';
import { showError } from './ui/actions';
import { computeSettingDefaults, resetSettingDefaults } from './setting/reducer';
import { BRAZIL_FLAG } from './user/types';

describe('store rules', () => {
  it('gives a new record only to the slice that owns the type', () => {
    const store = configureStore();
    const before = store.getState();
    store.dispatch({
      type: 'SAVE_TOKEN',
      payload: { access_token: 'a', refresh_token: 'r', extra: 1 },
    });
    const after = store.getState();
    expect(after.auth).not.toBe(before.auth);
    // `extra` is left out: this slice picks its fields from the payload instead of spreading it.
    expect(after.auth).toEqual({ access_token: 'a', refresh_token: 'r', phone_verified: '' });
    for (const k of [
      'ui',
      'user',
      'contact',
      'group',
      'notification',
      'setting',
      'geofence',
      'location',
      'ble',
    ] as const)
      expect(after[k]).toBe(before[k]);
    store.dispatch({ type: 'NOBODY_OWNS_THIS' });
    // With no owner for the type, even the root object stays the same, so a comparison by identity
    // sees no change.
    expect(store.getState()).toBe(after);
  });

  it.each(['SAVE_CONTACT', 'SAVE_GROUP', 'ROUTINE_COMPLETE'])(
    '%s changes no value yet gives a new record',
    (type) => {
      const store = configureStore();
      const slice =
        type === 'SAVE_CONTACT' ? 'contact' : type === 'SAVE_GROUP' ? 'group' : 'notification';
      const before = store.getState()[slice];
      store.dispatch({ type, payload: true });
      // A new object with equal content: code that compares slices by identity sees a change here
      // although no value differs.
      expect(store.getState()[slice]).not.toBe(before);
      expect(store.getState()[slice]).toEqual(before);
    },
  );

  it('merges SAVE_USER and resets with CLEAN_USER', () => {
    const store = configureStore();
    store.dispatch({
      type: 'SAVE_USER',
      payload: {
        id: 9,
        name: 'Bia',
        image: { id: 1, url: 'u' },
        country_code: '+1',
        country_flag: 'x',
      },
    });
    // `email` is not in the payload, so its '' comes from the record already held.
    expect(store.getState().user).toMatchObject({
      id: 9,
      name: 'Bia',
      email: '',
      country_code: '+1',
    });
    store.dispatch({ type: 'CLEAN_USER' });
    // The country fields return to the Brazilian defaults, not to empty texts.
    expect(store.getState().user).toMatchObject({
      id: null,
      name: '',
      image: null,
      country_code: '+55',
      country_flag: BRAZIL_FLAG,
    });
  });

  it('LOAD_SETTINGS merges: missing fields keep defaults, unknown fields are added', () => {
    const store = configureStore();
    store.dispatch({ type: 'LOAD_SETTINGS', payload: { dark_mode: false, extra_field: 3 } });
    const s = store.getState().setting;
    expect(s.dark_mode).toBe(false);
    expect(s.persist_danger_button_via_tag).toBe(false);
    expect(s.extra_field).toBe(3);
  });

  it('CLEAR_NOTIFICATIONS resets paging and keeps push_token', () => {
    const store = configureStore();
    store.dispatch({ type: 'LOAD_PUSH_TOKEN', payload: 'push-1' });
    store.dispatch({
      type: 'LOAD_RECEIVED_NOTIFICATION_POSTGRE',
      payload: { all: [{ id: 1 }], page: 4, total: 3, first_refresh: false },
    });
    store.dispatch({ type: 'SHOW_NOTIFICATION_LOADING', payload: true });
    store.dispatch({ type: 'CLEAR_NOTIFICATIONS' });
    // Page 4 goes back to 1, total 3 to 0 and `first_refresh` to true, so the next fetch starts
    // afresh; only the push token survives.
    expect(store.getState().notification).toEqual({
      all: [],
      push_token: 'push-1',
      loading: false,
      page: 1,
      total: 0,
      first_refresh: true,
      offset: 0,
    });
  });

  it('SHOW_GROUP with no group found leaves none, not an empty record', () => {
    const store = configureStore();
    // There are two forms of "no group": {} before the first SHOW_GROUP and null after one that
    // found nothing. A plain truthiness test would take {} for a group.
    expect(store.getState().group.show).toEqual({});
    store.dispatch({ type: 'SHOW_GROUP', payload: undefined });
    expect(store.getState().group.show).toBeNull();
  });

  it('SET_LOCATION keeps extra coords members and drops the timestamp', () => {
    const store = configureStore();
    store.dispatch({
      type: 'SET_LOCATION',
      payload: {
        coords: { latitude: 1, longitude: 2, speed: 3, accuracy: 5, heading: 90 },
        battery: { level: 0.5, is_charging: true },
        timestamp: '2027-01-01T00:00:00Z',
        odometer: 12,
      },
    });
    const loc = store.getState().location as unknown as Record<string, unknown>;
    // `coords` is kept whole, so `accuracy` and `heading` survive, but at the top level `odometer`
    // is dropped along with the timestamp.
    expect(loc).toEqual({
      coords: { latitude: 1, longitude: 2, speed: 3, accuracy: 5, heading: 90 },
      battery: { level: 0.5, is_charging: true },
    });
  });

  it('showError always stores a 3000 ms duration', () => {
    expect(showError({ message: 'x', type: 'error', duration: 10000 }).payload).toEqual({
      type: 'error',
      message: 'x',
      duration: 3000,
    });
    const store = configureStore();
    store.dispatch(showError({ message: '', type: '' }));
    expect(store.getState().ui.error).toEqual({ type: '', message: '', duration: 3000 });
  });

  it('stores are independent', () => {
    const a = configureStore();
    const b = configureStore();
    a.dispatch({ type: 'CHANGE_LOADING', payload: true });
    expect(a.getState().ui.loading).toBe(true);
    expect(b.getState().ui.loading).toBe(false);
  });

  it('dispatching a routine returns its result', async () => {
    const store = configureStore();
    // The routine overload of dispatch hands back what the routine returns, here a promise, so
    // awaiting it gives 42 once the inner dispatch is done.
    const result = await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: 'DISABLE_BUTTON', payload: true });
      return 42;
    });
    expect(result).toBe(42);
    expect(store.getState().ui.disableButton).toBe(true);
  });

  // The language alone does not decide: pt-PT gets 911 and English texts like en-US, and so does
  // an empty locale list.
  it.each([
    [['pt-BR'], '190', 'pt'],
    [['pt-PT'], '911', 'en'],
    [['en-US'], '911', 'en'],
    [[], '911', 'en'],
  ])('settings defaults for locales %j: emergency %s', (locales, phone, lang) => {
    fakes().device.locales = locales;
    // Computed directly, so each row sees the locale just set and not defaults taken earlier.
    const d = computeSettingDefaults();
    expect(d.emergency_phone).toBe(phone);
    expect(d.danger_message_title).toBe(lang === 'pt' ? 'Socorro!' : 'Help!');
  });

  it('takes the settings defaults once: later stores start from the same values', () => {
    // Drops any defaults taken by earlier tests; otherwise the pt-BR locale set next would have no
    // effect.
    resetSettingDefaults();
    fakes().device.locales = ['pt-BR'];
    const first = configureStore();
    fakes().device.locales = ['en-US'];
    const later = configureStore();
    expect(first.getState().setting.emergency_phone).toBe('190');
    expect(later.getState().setting.emergency_phone).toBe('190');
    // Keeps the pt-BR defaults from reaching stores built afterwards.
    resetSettingDefaults();
  });
});
