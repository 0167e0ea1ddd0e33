/*
 * Mounts the whole app on the fake platform and drives the drawer by its test ids. The cases cover
 * the name and picture shown, the collapsible alerts group, the push made by each entry, sign-out,
 * and the Android-only layout animation switch. Stored data and the device's system have to be set
 * before openMenu, because launch and mounting read them.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UIManager } from 'react-native';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import { saveUser } from '../../store/user/actions';
import { flush, mountApp } from '../../../test/app';
import { centerNames, press, until } from '../../../test/screens';
import { withStandInPerTest, type StandInHandle } from '../../../test/standIn';

// Hoisted code runs ahead of the static imports. The adapter is therefore set before an app module
// can call axios.create, which copies the defaults at that moment.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

let standIn: StandInHandle;
withStandInPerTest((s) => {
  standIn = s;
});

/**
 * Gives undefined when the root is missing or is not a side menu, so an expectation of visible
 * being false also proves that the side menu is still the root.
 */
const drawerOptions = () => {
  const root = platform.navigation.getState().root;
  return root?.type === 'sideMenu' ? root.options.sideMenu?.left : undefined;
};

/**
 * Opens the drawer by merging options directly, without pressing a menu button. The flush before
 * it lets launch work settle first.
 */
async function openMenu(): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  act(() => {
    platform.navigation.mergeOptions('SideMenu', { sideMenu: { left: { visible: true } } });
  });
  await flush(2);
  return store;
}

/**
 * Reads the page anew on each call, which lets until poll it across renders.
 */
const shownName = () => screen.getByTestId('side-menu-name').textContent;

describe('SideMenu', () => {
  // The first name is 10 + 1 + 9 = 20 characters and stays whole; one more letter makes 21, which
  // is cut to 20 and then gets the three dots.
  it.each([
    ['a name of 20 characters whole', 'Abcdefghij Klmnopqrs', 'Abcdefghij Klmnopqrs'],
    ['a name of 21 cut to 20 and "..."', 'Abcdefghij Klmnopqrst', 'Abcdefghij Klmnopqrs...'],
    ['an empty name as "Anônimo"', '', 'Anônimo'],
  ])('shows %s', async (_case, name, shown) => {
    const store = await openMenu();
    await act(async () => {
      await store.dispatch(saveUser({ id: 7, name }));
    });
    expect(shownName()).toBe(shown);
  });

  it('follows the user: the stored user at launch, the default picture and "Anônimo" after sign-out', async () => {
    const user = await standIn.addUser({ name: 'Maria Clara' });
    await standIn.signIn(user);
    // Written before the app mounts, since the drawer loads the user when it mounts. The image
    // address is the one the avatar check looks for.
    await platform.storage.setItem(
      '@user',
      JSON.stringify({
        ...standIn.db.publicUser(user),
        image: { id: 3, url: 'https://img.example/m.jpg' },
      }),
    );
    const store = await openMenu();
    await until(() => shownName() === 'Maria Clara');
    expect(screen.getByTestId('side-menu-avatar-image').outerHTML).toContain(
      'https://img.example/m.jpg',
    );
    await press('side-menu-logout');
    // Sign-out finishes asynchronously, so wait for the login screen before reading the drawer and
    // the store.
    await until(() => centerNames().join() === 'LoginScreen');
    expect(centerNames()).toEqual(['LoginScreen']);
    expect(drawerOptions()?.visible).toBe(false);
    expect(shownName()).toBe('Anônimo');
    expect(store.getState().user.id).toBeNull();
    expect(screen.getByTestId('side-menu-avatar-image').outerHTML).not.toContain('img.example');
  });

  it('the alerts row opens and closes its group', async () => {
    await openMenu();
    // queryByTestId returns null where getByTestId would throw; the rows of a closed group are not
    // rendered at all.
    expect(screen.queryByTestId('side-menu-contacts')).toBeNull();
    await press('side-menu-alerts');
    expect(screen.getByTestId('side-menu-contacts')).toBeTruthy();
    expect(screen.getByTestId('side-menu-my-alerts')).toBeTruthy();
    expect(screen.getByTestId('side-menu-alerts').getAttribute('aria-expanded')).toBe('true');
    await press('side-menu-alerts');
    expect(screen.queryByTestId('side-menu-contacts')).toBeNull();
    expect(screen.getByTestId('side-menu-alerts').getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['side-menu-invite', 'InviteScreen'],
    ['side-menu-shop', 'AccessoriesScreen'],
    ['side-menu-driver', 'DriverScreen'],
    ['side-menu-useful-phones', 'UsefulPhonesScreen'],
    ['side-menu-settings', 'SettingsScreen'],
    ['side-menu-avatar', 'ProfileScreen'],
  ])(
    '%s pushes %s and hides the menu in the same step; a second press pushes again',
    async (entry, name) => {
      await openMenu();
      // The hiding options must travel inside the push itself, so the exact argument is checked as
      // well as the resulting state.
      const pushes = vi.spyOn(platform.navigation, 'push');
      await press(entry);
      expect(pushes).toHaveBeenCalledWith('CenterStack', {
        component: { name, options: { sideMenu: { left: { visible: false } } } },
      });
      expect(centerNames().at(-1)).toBe(name);
      expect(drawerOptions()?.visible).toBe(false);
      // The row stays mounted while the drawer is hidden, so it can be pressed again; two entries
      // of the same name show that pushes are not merged.
      await press(entry);
      expect(centerNames().filter((n) => n === name)).toHaveLength(2);
    },
  );
});

describe('SideMenu layout animation', () => {
  it.each([
    ['android', [true]],
    ['ios', []],
  ] as const)('on %s, mounting switches the layout animation on: %j', async (os, calls) => {
    // Set before mounting, because the switch is made in the drawer's mount effect.
    fakes().device.os = os;
    const switched = vi.fn<(on: boolean) => void>();
    const manager = UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    manager.setLayoutAnimationEnabledExperimental = switched;
    try {
      await openMenu();
      expect(screen.getByTestId('side-menu-name')).toBeTruthy();
      expect(switched.mock.calls.map((c) => c[0])).toEqual(calls);
    } finally {
      // Runs even when an expectation fails, so the mock does not reach later cases.
      delete manager.setLayoutAnimationEnabledExperimental;
    }
  });
});
