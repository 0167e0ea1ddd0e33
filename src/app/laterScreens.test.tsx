import type { ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/app';
import { showApp } from '../../test/layout';
import { platform } from '../platform';
import { holdLaterScreens, later, loadScreens } from './laterScreens';
import { decideLaunch } from './SplashScreen';

const Hello = ({ who }: { who: string }) => <Text testID="hello">{`Hello ${who}`}</Text>;

describe('screens whose code loads after the first screen', () => {
  it('draws once its code arrives, and at once when it was loaded before', async () => {
    let release: (s: typeof Hello) => void = () => undefined;
    const Later = later('TestLaterA', () => new Promise<typeof Hello>((r) => (release = r)));
    const first = render(<Later who="Ana" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    await act(async () => {
      release(Hello);
      await Promise.resolve();
    });
    await flush();
    expect(screen.getByTestId('hello').textContent).toBe('Hello Ana');
    first.unmount();
    // Loaded: drawn in the very first render, as a screen built into the bundle is.
    render(<Later who="Bia" />);
    expect(screen.getByTestId('hello').textContent).toBe('Hello Bia');
  });

  it('a load that failed is tried again; loadScreens never fails', async () => {
    let calls = 0;
    const Later = later('TestLaterB', () => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello);
    });
    await expect(loadScreens(['TestLaterB'])).resolves.toBeUndefined();
    expect(calls).toBe(1);
    await loadScreens(['TestLaterB']);
    expect(calls).toBe(2);
    render(<Later who="Caio" />);
    expect(screen.getByTestId('hello').textContent).toBe('Hello Caio');
  });

  it('while the launch reads the stored records, the code of no screen runs yet', () => {
    const fetched: string[] = [];
    for (const name of ['LoginScreen', 'MainScreen', 'ContactsScreen'])
      later(name, () => {
        fetched.push(name);
        return new Promise<typeof Hello>(() => undefined);
      });
    void decideLaunch({
      loadUser: () => new Promise(() => undefined),
      saveToken: () => Promise.resolve(),
      loadActiveContacts: () => Promise.resolve(),
    });
    // The page itself fetches both first screens' code meanwhile (module preloads).
    expect(fetched).toEqual([]);
  });

  it('the other screens are fetched once the first screen is drawn and the page idle', async () => {
    const launch = await launchToSignIn(['LoginScreen', 'MainScreen', 'ContactsScreen']);
    try {
      // The sign-in screen is in place, its frame not drawn yet: no other screen's code has run.
      expect(launch.fetched).toEqual(['LoginScreen']);
      expect(launch.frames).toHaveLength(1);
      await launch.drawFrame();
      // Drawn, but a first press may be waiting: the page is not idle yet.
      expect(launch.fetched).toEqual(['LoginScreen']);
      await launch.idle();
      expect(launch.fetched).toEqual(['LoginScreen', 'MainScreen', 'ContactsScreen']);
    } finally {
      launch.restore();
    }
  });

  it('a screen drawn beside the splash runs its code only once the first screen is drawn', async () => {
    const launch = await launchToSignIn(['LoginScreen', 'MainScreen', 'TestDrawer'], (Drawer) => {
      // As the app's launch does: later screens held, then the root with its drawer drawn.
      holdLaterScreens();
      render(<Drawer who="Dani" />);
    });
    try {
      expect(launch.fetched).toEqual(['LoginScreen']);
      expect(screen.queryByTestId('hello')).toBeNull();
      await launch.drawFrame();
      await launch.idle();
      expect(launch.fetched).toContain('TestDrawer');
      expect(screen.getByTestId('hello').textContent).toBe('Hello Dani');
    } finally {
      launch.restore();
    }
  });
});

/**
 * Runs the launch with nothing stored, the named later screens recording when their code is
 * fetched, up to the sign-in screen in place with its frame not yet drawn. `before` runs just
 * before the launch, given the last named screen.
 */
async function launchToSignIn(
  names: string[],
  before?: (last: ComponentType<{ who: string }>) => void,
) {
  await showApp('SplashScreen');
  const fetched: string[] = [];
  const screens = names.map((name) =>
    later(name, () => {
      fetched.push(name);
      return Promise.resolve(Hello);
    }),
  );
  const frames: FrameRequestCallback[] = [];
  const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  const idlers: IdleRequestCallback[] = [];
  const idle = vi.fn((cb: IdleRequestCallback) => {
    idlers.push(cb);
    return idlers.length;
  });
  vi.stubGlobal('requestIdleCallback', idle);
  const last = screens[screens.length - 1];
  if (before && last) before(last);
  const launched = decideLaunch({
    loadUser: () => Promise.resolve(),
    saveToken: () => Promise.resolve(),
    loadActiveContacts: () => Promise.resolve(),
  });
  await vi.waitFor(() => {
    expect(platform.navigation.getFrontComponent()?.componentName).toBe('LoginScreen');
  });
  await flush();
  return {
    fetched,
    frames,
    /** The first screen's frame drawn, and what follows it done. */
    async drawFrame() {
      frames[0]?.(0);
      await launched;
      await flush();
    },
    /** The page idle: what waits for it runs. */
    async idle() {
      for (const cb of idlers.splice(0)) cb({ didTimeout: false, timeRemaining: () => 50 });
      await flush();
    },
    restore: () => {
      frame.mockRestore();
      vi.unstubAllGlobals();
    },
  };
}
