import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/app';
import { showApp } from '../../test/layout';
import { platform } from '../platform';
import { later, loadScreens } from './laterScreens';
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

  it('the launch fetches both first screens while it still reads the stored records', () => {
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
    expect(fetched).toEqual(['LoginScreen', 'MainScreen']);
  });

  it('the other screens are fetched once the first screen has been drawn, not before', async () => {
    await showApp('SplashScreen');
    const fetched: string[] = [];
    for (const name of ['LoginScreen', 'MainScreen', 'ContactsScreen'])
      later(name, () => {
        fetched.push(name);
        return Promise.resolve(Hello);
      });
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    try {
      const launched = decideLaunch({
        loadUser: () => Promise.resolve(),
        saveToken: () => Promise.resolve(),
        loadActiveContacts: () => Promise.resolve(),
      });
      await vi.waitFor(() => {
        expect(platform.navigation.getFrontComponent()?.componentName).toBe('LoginScreen');
      });
      await flush();
      // The sign-in screen is in place, its frame not drawn yet: nothing else is fetched.
      expect(fetched).toEqual(['LoginScreen', 'MainScreen']);
      expect(frames).toHaveLength(1);
      frames[0]?.(0);
      await launched;
      expect(fetched).toEqual(['LoginScreen', 'MainScreen', 'ContactsScreen']);
    } finally {
      frame.mockRestore();
    }
  });
});
