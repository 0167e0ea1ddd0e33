import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake';
import type { Geofence } from '../../platform/location';
import { translate } from '../../translations';
import { configureStore } from '../index';
import { deleteGeofences, setGeofences } from './actions';

const zone = (identifier: string): Geofence => ({
  identifier,
  radius: 200,
  latitude: -23.5,
  longitude: -46.6,
  notifyOnEntry: true,
  notifyOnExit: true,
  notifyOnDwell: false,
  loiteringDelay: 0,
  extras: { type: 'safe', name: identifier, notify_my_contacts: true },
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('zone actions', () => {
  it('mirrors the listed zones into the slice', () => {
    const store = configureStore();
    const list = [zone('home'), zone('work')];
    store.dispatch(setGeofences(list));
    expect(store.getState().geofence.all).toBe(list);
  });

  it.each([
    ['no extras', undefined],
    ['extras of null', null],
    ['extras without a type', { name: 'Gym', notify_my_contacts: true }],
    ['an empty type', { type: '', name: 'Gym', notify_my_contacts: true }],
  ])('a zone with %s is a safe zone; the others stay as they are', (_w, extras) => {
    const odd = { ...zone('odd'), extras } as unknown as Geofence;
    const danger = {
      ...zone('d'),
      extras: { type: 'danger', name: 'd', notify_my_contacts: true },
    };
    const store = configureStore();
    store.dispatch(setGeofences([odd, danger]));
    const [drawn, kept] = store.getState().geofence.all;
    expect(drawn?.extras).toMatchObject({ type: 'safe' });
    expect(typeof drawn?.extras.name).toBe('string');
    expect(kept).toBe(danger);
  });

  it('empties the slice once the service has removed every zone', async () => {
    const store = configureStore();
    fakes().location.zones = [zone('home')];
    store.dispatch(setGeofences([zone('home')]));
    store.dispatch(deleteGeofences());
    await flush();
    expect(fakes().location.zones).toEqual([]);
    expect(store.getState().geofence.all).toEqual([]);
    expect(store.getState().ui.error.message).toBe('');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('service down'))],
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
  ])('keeps the zones and shows delete_error when the removal %s', async (_how, impl) => {
    const store = configureStore();
    const list = [zone('home')];
    store.dispatch(setGeofences(list));
    vi.spyOn(fakes().location, 'removeGeofences').mockImplementation(impl);
    store.dispatch(deleteGeofences());
    await flush();
    expect(store.getState().geofence.all).toBe(list);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: translate().delete_error,
    });
  });
});
