import { act } from '@testing-library/react';
import { afterEach } from 'vitest';
import { platform } from '../src/platform';
import type { AppStore } from '../src/store';
import type { Settings } from '../src/store/setting/types';
import { flush, mountApp } from './app';
import { startStandIn, type StandInHandle } from './standIn';

/**
 * A settings page opened on a signed-in phone against the real stand-in: the test file that
 * calls this gets `open(screen, stored)` and readers of what reached storage and the service.
 * The stand-in is closed after each test.
 */
export function settingsScene() {
  let standIn: StandInHandle | undefined;

  afterEach(async () => {
    await standIn?.close();
    standIn = undefined;
  });

  return {
    /** The tokens of a signed-in user, "@settings" holding `stored`, then `screen` as the root. */
    async open(screen: string, stored?: Partial<Settings>): Promise<AppStore> {
      standIn = await startStandIn();
      const user = await standIn.addUser();
      await standIn.signIn(user);
      // Without a stored user the launch stops at the sign-in screen, and nothing else runs.
      await platform.storage.removeItem('@user');
      if (stored) await platform.storage.setItem('@settings', JSON.stringify(stored));
      const { store } = await mountApp();
      await act(async () => {
        await platform.navigation.setStackRoot('CenterStack', { component: { name: screen } });
      });
      await flush(10);
      return store;
    },
    /** The PUT "/users/setting" requests the stand-in answered. */
    settingPuts: () =>
      (standIn?.requests ?? []).filter((r) => r.method === 'PUT' && r.url === '/api/users/setting'),
    /** The record in "@settings" now. */
    async stored(): Promise<Settings> {
      return JSON.parse((await platform.storage.getItem('@settings')) ?? '{}') as Settings;
    },
  };
}
