/*
 * Checks the life of a zone on the map: drawn from the service's list, added by a press in tap
 * mode, and deleted after a question. The first group calls zoneUnderPress directly with measured
 * distances; the second mounts the app and presses the fake map. Zones live in two places, the
 * fake location service and the store, and the tests compare both because a refused call must
 * leave them as they were. The service's zones have to be set before the app mounts, which
 * mountMain does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { LatLng } from '../../platform/map';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import type { Geofence } from '../../store/geofence/types';
import { setGeofences } from '../../store/geofence/actions';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';
import { calculateHaversine } from '../../utils/utilities';
import { flush, mountApp } from '../../../test/app';
import { zoneUnderPress } from './map';
import { resetPermissionsScreenShown } from './startup';

const t = translate();
const HOME: LatLng = { latitude: -23.5614, longitude: -46.6559 };

/**
 * The identifier doubles as the display name, so tests can tell zones apart by one short word. The
 * type decides the circle's colours and is 'safe' unless given.
 */
const zone = (identifier: string, at: LatLng, radius: number, type = 'safe'): Geofence => ({
  identifier,
  radius,
  latitude: at.latitude,
  longitude: at.longitude,
  notifyOnEntry: true,
  notifyOnExit: false,
  notifyOnDwell: false,
  loiteringDelay: 0,
  extras: { type, name: identifier, notify_my_contacts: true },
});
/** A point `metres` north of another. */
const north = (at: LatLng, metres: number): LatLng => ({
  latitude: at.latitude + metres / 111_195,
  longitude: at.longitude,
});

beforeEach(() => {
  resetPermissionsScreenShown();
  // Keeps the tests off the network: every post resolves at once with an empty success.
  vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  // Also undoes the spies that single tests put on the location service, so a refusal set up in
  // one does not reach the next.
  vi.restoreAllMocks();
});

/** "MainScreen" signed in and started, the service holding the given zones. */
async function mountMain(zones: Geofence[] = []): Promise<AppStore> {
  const f = fakes();
  f.permissions.grantAll();
  await f.storage.setItem('@prominentDisclosure', 'true');
  // Assigned before mountApp, so the start finds these zones and brings them into the store.
  f.location.zones = zones;
  const { store } = await mountApp();
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
  });
  await flush(10);
  return store;
}

async function pressMap(at: LatLng) {
  act(() => {
    fakes().mapControls.press(at);
  });
  // Adding a zone waits for the service's answer, so the store and the circles are current only
  // after this.
  await flush();
}

/** "My Places" → the new place form, filled and saved: the screen is then in tap mode. */
async function defineZone(name: string, type: 'safe' | 'danger') {
  // The steps follow the user's path and must keep this order: the menu opens the form, and saving
  // closes it. Only the name and the type are filled in; the other values stay as the form gives
  // them.
  fireEvent.click(screen.getByTestId('fab-main'));
  fireEvent.click(screen.getByTestId('fab-option-places'));
  await flush();
  const form = within(screen.getByTestId('geofence-modal'));
  fireEvent.change(form.getAllByTestId('floating-input')[0] as HTMLElement, {
    target: { value: name },
  });
  fireEvent.click(form.getByTestId(`zone-type-${type}`));
  fireEvent.click(form.getByTestId('zone-save'));
  // A real wait for the form to close, inside act so the updates are applied. The check after it
  // fails early if the form is still open, before a map press could mislead.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(screen.queryByTestId('geofence-modal')).toBeNull();
}

/**
 * Reads the store's side. The service's side is fakes().location.zones, and a change that succeeds
 * must show in both.
 */
const ids = (store: AppStore) => store.getState().geofence.all.map((z) => z.identifier);

describe('the zone under a press', () => {
  it('is the nearest of the zones holding the point, the first of equals, never one on its border', () => {
    const a = zone('a', HOME, 500);
    const b = zone('b', north(HOME, 100), 500);
    const twin = zone('twin', HOME, 800);
    // 80 m from the centre of a and 20 m from that of b, so inside both 500 m circles, with b
    // nearer.
    const at = north(HOME, 80);
    expect(zoneUnderPress([a, b], at)?.identifier).toBe('b');
    // Both centres are 80 m away, so the order of the list decides and the larger radius of twin
    // counts for nothing. The next line swaps the two to prove it.
    expect(zoneUnderPress([a, twin], at)?.identifier).toBe('a');
    expect(zoneUnderPress([twin, a], at)?.identifier).toBe('twin');
    expect(zoneUnderPress([a, b], north(HOME, 5000))).toBeUndefined();
    // A radius exactly the distance to the press: the press lies on the border.
    const far = { latitude: HOME.latitude + 0.25, longitude: HOME.longitude };
    // The distance comes in kilometres while a radius is in metres, hence the factor of 1000
    // below. Using the same function makes the two exactly equal, about 27.8 km, which a rounded
    // figure would not. The point then counts as outside, so the comparison has to be strict.
    const km = calculateHaversine(HOME.latitude, HOME.longitude, far.latitude, far.longitude);
    expect(zoneUnderPress([zone('edge', HOME, km * 1000)], far)).toBeUndefined();
    // Numbers that arrive as text still count.
    const texty = { ...a, radius: '500', latitude: String(HOME.latitude) } as unknown as Geofence;
    expect(zoneUnderPress([texty], at)?.identifier).toBe('a');
  });
});

describe('MainScreen zones on the map', () => {
  it('"My Places" → form → tap mode → a press registers the zone there and draws it', async () => {
    const store = await mountMain([zone('home', HOME, 500)]);
    // A bare spy records the call and still lets the fake register the zone; the circle checked
    // later depends on that.
    const add = vi.spyOn(fakes().location, 'addGeofence');
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    await defineZone('Ponte', 'danger');
    expect(screen.getByTestId('tap-hint').textContent).toBe(t.tap_the_map_to_define_area);
    // In tap mode a press inside a zone places the new one; it never offers a delete.
    await pressMap(north(HOME, 10));
    expect(fakes().dialog.current()).toBeUndefined();
    expect(add).toHaveBeenCalledTimes(1);
    const made = add.mock.calls[0]?.[0];
    // The identifier is left out because it is made during the call; it is read from made below.
    // The radius of 300 and the false notify_my_contacts were not entered by defineZone, so they
    // are the form's own values.
    expect(made).toMatchObject({
      radius: 300,
      latitude: north(HOME, 10).latitude,
      longitude: HOME.longitude,
      notifyOnEntry: true,
      notifyOnExit: false,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'danger', name: 'Ponte', notify_my_contacts: false },
    });
    expect(ids(store)).toEqual(['home', made?.identifier]);
    expect(screen.getAllByTestId('map-circle').map((c) => c.dataset.stroke)).toEqual([
      Colors.green_trans,
      Colors.red_trans,
    ]);
    expect(screen.queryByTestId('tap-hint')).toBeNull();
  });

  it('a zone the service refuses: no circle, no message, tap mode off', async () => {
    const store = await mountMain();
    // The rejection is a plain object, not an Error, so the handler cannot count on a message
    // being there.
    vi.spyOn(fakes().location, 'addGeofence').mockRejectedValue({ code: 1 });
    await defineZone('Casa', 'safe');
    await pressMap(HOME);
    expect(ids(store)).toEqual([]);
    expect(screen.queryAllByTestId('map-circle')).toEqual([]);
    expect(store.getState().ui.error.message).toBe('');
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    // The next press is an ordinary one again.
    await pressMap(HOME);
    expect(fakes().location.zones).toEqual([]);
  });

  it('closing the form with the cross leaves the screen out of tap mode', async () => {
    const store = await mountMain();
    fireEvent.click(screen.getByTestId('fab-main'));
    fireEvent.click(screen.getByTestId('fab-option-places'));
    await flush();
    fireEvent.click(screen.getByTestId('zone-close'));
    // The same wait as after saving, so a tap mode switched on late by the closing form would
    // still be caught.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByTestId('tap-hint')).toBeNull();
    await pressMap(HOME);
    expect(ids(store)).toEqual([]);
  });

  it('draws safe places green and danger places red, above the map', async () => {
    await mountMain([zone('home', HOME, 300), zone('bridge', north(HOME, 2000), 200, 'danger')]);
    const circles = screen.getAllByTestId('map-circle');
    // Data attributes are always strings, hence '2' and '300'. Circles come in the order of the
    // zones.
    expect(
      circles.map((c) => [c.dataset.stroke, c.dataset.fill, c.dataset.zIndex, c.dataset.radius]),
    ).toEqual([
      [Colors.green_trans, Colors.dark_green_trans, '2', '300'],
      [Colors.red_trans, Colors.dark_red_trans, '2', '200'],
    ]);
  });

  it('asks about the nearest zone under a press and deletes only it', async () => {
    const store = await mountMain([zone('a', HOME, 500), zone('b', north(HOME, 100), 500)]);
    // Again 80 m from a and 20 m from b: the question is about b, and a must survive.
    await pressMap(north(HOME, 80));
    const dialog = fakes().dialog.current();
    expect(dialog).toMatchObject({ title: t.delete_place_title, message: t.delete_place_message });
    expect(dialog?.buttons.map((b) => b.text)).toEqual([t.cancel, t.okay]);
    act(() => {
      fakes().dialog.press(t.okay);
    });
    await flush();
    // The service and the store are checked separately, since removing from one alone would leave
    // them apart.
    expect(fakes().location.zones.map((z) => z.identifier)).toEqual(['a']);
    expect(ids(store)).toEqual(['a']);
    expect(screen.getAllByTestId('map-circle')).toHaveLength(1);
  });

  it('changes nothing on cancel, or when the service refuses the removal', async () => {
    const store = await mountMain([zone('a', HOME, 500)]);
    await pressMap(HOME);
    act(() => {
      fakes().dialog.press(t.cancel);
    });
    await flush();
    expect(ids(store)).toEqual(['a']);
    // Set after the cancelled round, so the same press now gets as far as the service and is
    // refused there. The zone must stay in the store, because the service still holds it.
    vi.spyOn(fakes().location, 'removeGeofence').mockRejectedValue(new Error('refused'));
    await pressMap(HOME);
    act(() => {
      fakes().dialog.press(t.okay);
    });
    await flush();
    expect(ids(store)).toEqual(['a']);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('keeps a zone added while the question was open', async () => {
    const store = await mountMain([zone('a', HOME, 500)]);
    await pressMap(HOME);
    const added = zone('new', north(HOME, 3000), 200);
    // Changes the list between the press and the answer. The deletion has to start from the
    // store's list at the time of the answer; one remembered from the press would drop the new
    // zone.
    act(() => {
      store.dispatch(setGeofences([...store.getState().geofence.all, added]));
    });
    act(() => {
      fakes().dialog.press(t.okay);
    });
    await flush();
    expect(ids(store)).toEqual(['new']);
  });

  it('does nothing for a press outside every zone, or with no zones at all', async () => {
    const store = await mountMain([zone('a', HOME, 500)]);
    // 900 m from the centre of a 500 m zone, so outside it.
    await pressMap(north(HOME, 900));
    expect(fakes().dialog.current()).toBeUndefined();
    act(() => {
      // Empties the store alone. The service was given the zone at the start, so the silent press
      // at its centre shows that the store's list is the one consulted.
      store.dispatch(setGeofences([]));
    });
    await pressMap(HOME);
    expect(fakes().dialog.current()).toBeUndefined();
    expect(screen.queryByTestId('tap-hint')).toBeNull();
  });
});
