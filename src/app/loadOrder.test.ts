import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { AppRoot } from './Root';
import { loadApp } from './start';

// The order in which the app's script brings things up, as the phone sees it. The store comes
// first because every screen registered next reads it; the background task comes last so that
// no event reaches it before the rest is in place.

const steps: string[] = [];
const step = (name: string) => {
  if (steps[steps.length - 1] !== name) steps.push(name);
};

vi.mock('../store', async (importOriginal) => {
  const real = await importOriginal<typeof import('../store')>();
  return {
    ...real,
    configureStore: () => {
      step('store');
      return real.configureStore();
    },
  };
});

/** Wraps a method of a platform facility so that calling it records the step. */
function record<O extends object, K extends keyof O>(owner: O, key: K, name: string): void {
  const original = owner[key] as (...args: unknown[]) => unknown;
  owner[key] = ((...args: unknown[]) => {
    step(name);
    return original.apply(owner, args);
  }) as O[K];
}

describe('loading the app script', () => {
  it('store, window size, registry, launch listener, push client, channel, root entry, background task', () => {
    record(platform.device, 'getWindowSize', 'window');
    record(platform.navigation, 'registerComponent', 'registry');
    const events = platform.navigation.events();
    record(events, 'registerAppLaunchedListener', 'launch listener');
    platform.navigation.events = () => events;
    record(platform.push, 'initialize', 'push client');
    record(platform.notifications, 'createChannel', 'channel');
    record(platform.registry, 'registerRootEntry', 'root entry');
    record(platform.registry, 'registerHeadlessTask', 'background task');

    loadApp(AppRoot);

    expect(steps).toEqual([
      'store',
      'window',
      'registry',
      'launch listener',
      'push client',
      'channel',
      'root entry',
      'background task',
    ]);
  });
});
