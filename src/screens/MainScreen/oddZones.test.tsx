/*
 * Runs the whole app on fake platform services to check that zones with incomplete extras do no
 * harm. The zones are placed in the fake location service before the main screen opens, because
 * its start-up chain reads them from there into the store. A geofence event is then sent through
 * the same fake, and the screen must still stand.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { Geofence } from '../../platform/location';
import { makeFix } from '../../platform/location/fake';
import { apiClient } from '../../services/apiClient';
import { flush, mountApp } from '../../../test/app';
import { resetPermissionsScreenShown } from './startup';

// A zone made by the location service itself, or by an older version: no extras, or no type.
const bare = (identifier: string, extras?: unknown) =>
  ({
    identifier,
    radius: 300,
    latitude: -23.56,
    longitude: -46.65,
    notifyOnEntry: true,
    notifyOnExit: false,
    notifyOnDwell: false,
    loiteringDelay: 0,
    ...(extras === undefined ? {} : { extras }),
  }) as unknown as Geofence;

beforeEach(() => {
  // The flag lives in the module and would otherwise carry over from one test to the next.
  resetPermissionsScreenShown();
  vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('zones without extras', () => {
  it('are drawn as safe zones and the okay and danger buttons stay', async () => {
    const f = fakes();
    f.permissions.grantAll();
    await f.storage.setItem('@prominentDisclosure', 'true');
    // The three shapes to survive: no extras at all, extras without a type, and extras that are
    // null.
    f.location.zones = [bare('a'), bare('b', { name: 'Gym' }), bare('c', null)];
    const { store } = await mountApp();
    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
    });
    await flush(10);
    expect(store.getState().geofence.all.map((z) => z.extras.type)).toEqual([
      'safe',
      'safe',
      'safe',
    ]);
    expect(screen.getByTestId('okay-button')).toBeTruthy();
    expect(screen.getByTestId('danger-button')).toBeTruthy();

    // An event of such a zone is a safe-zone alert that notifies nobody, and nothing breaks.
    act(() => {
      // Carries no extras either, so `onGeofence` falls back to the level 'safe'.
      f.location.emitGeofence({
        action: 'ENTER',
        identifier: 'a',
        location: makeFix(-23.56, -46.65, 0, 0.5),
      } as never);
    });
    await flush(10);
    expect(screen.getByTestId('danger-button')).toBeTruthy();
    expect(f.notifications.shown).toHaveLength(1);
  });
});
