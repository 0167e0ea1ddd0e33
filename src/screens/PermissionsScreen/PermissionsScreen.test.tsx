/*
 * Runs the permission screen inside the mounted app on fake platform services, and checks which
 * pages it builds, what an okay does and how the screen is left. A test first sets which
 * permissions are missing, then mounts the app and lets the main screen's start-up run, because
 * both start-up and the screen's own check read that fake state. The pager has no real layout
 * here, so swipes are imitated by setting its scroll offset and firing the event. Component ids
 * tell a pop back to the old main screen from a newly made one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import type { PermissionName } from '../../platform/permissions';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import { flush, frontName, layout, mountApp } from '../../../test/app';
import { resetPermissionsScreenShown } from '../MainScreen/startup';

/**
 * The same four ids the screen gives its pages, so a kind can be put straight into a test id.
 */
type Kind = 'location' | 'notification' | 'sms' | 'bluetooth';

/** The Android permissions behind each page (API level 33). */
const NAMES: Record<Exclude<Kind, 'notification'>, PermissionName[]> = {
  location: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACTIVITY_RECOGNITION'],
  sms: ['SEND_SMS'],
  bluetooth: ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'],
};

/**
 * Has to equal the window width the fake device reports, because the screen scrolls by that width:
 * page 2 starts at 2 * 390 = 780.
 */
const WIDTH = 390;

/** Every permission granted but the missing ones, which the user has not been asked yet. */
async function grantAllBut(missing: Kind[]) {
  // Grants first and then takes away, so a second call within one test starts from a full set and
  // not from what the earlier call left missing.
  const f = fakes();
  f.permissions.grantAll();
  for (const kind of missing) {
    // Notifications are held by the push fake and not by the permission table, which is why NAMES
    // has no entry for them. With grantOnRequest off, asking for them is refused as well.
    if (kind === 'notification') {
      f.push.permission = false;
      f.push.grantOnRequest = false;
    } else {
      // Removing the entry means not asked yet, which is a different state from 'denied'.
      for (const name of NAMES[kind]) delete f.permissions.state[name];
    }
  }
  await f.storage.setItem('@prominentDisclosure', 'true');
}

/**
 * The screens of the centre stack from bottom to top, or an empty list while the root is not a
 * side menu.
 */
function centerStack() {
  const root = platform.navigation.getState().root;
  return root?.type === 'sideMenu' ? root.center.children : [];
}

/**
 * Waits in real time, inside act so that state updates made meanwhile are applied before the test
 * goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

/**
 * The main screen as the root of the stack, its start-up run: it opens the permission screen
 * itself when location, notifications or Bluetooth is missing; otherwise the test opens it over
 * the main screen, as the main screen would.
 */
async function openFromMain(missing: Kind[]): Promise<{ store: AppStore; mainId: string }> {
  // The permissions have to be set before the app mounts, since start-up reads them as soon as the
  // main screen appears.
  await grantAllBut(missing);
  const { store } = await mountApp();
  await act(async () => {
    await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
  });
  await flush(10);
  // The notification request waits a second before it reads the answer.
  if (missing.includes('notification')) await wait(1100);
  await flush(10);
  // Read while the main screen is the bottom entry of the stack; the leaving tests compare against
  // this id later.
  const mainId = centerStack()[0]?.componentId ?? '';
  // Reached when only SMS or nothing is missing, as start-up does not open the screen for those.
  // Pushing in the other cases too would stack the screen twice.
  if (frontName() !== 'PermissionsScreen') {
    await act(async () => {
      await platform.navigation.push(mainId, {
        component: { name: 'PermissionsScreen', passProps: { firstPage: 0 } },
      });
    });
  }
  // Lets the screen's silent check finish, because its pages exist only after that.
  await flush(10);
  expect(frontName()).toBe('PermissionsScreen');
  return { store, mainId };
}

/**
 * The prefix 'permissions-page-' is 17 characters long, so the slice leaves the bare page id, in
 * the order the pages are drawn.
 */
const shownPages = () =>
  screen.queryAllByTestId(/^permissions-page-/).map((el) => el.dataset.testid?.slice(17));

const pager = () => screen.getByTestId('permissions-pager');

/** The user swipes the pager to a page. */
function swipeTo(page: number) {
  // Setting scrollLeft alone is not enough: the screen learns its offset from the scroll event,
  // and the next okay counts on from that offset.
  const node = pager();
  node.scrollLeft = page * WIDTH;
  fireEvent.scroll(node);
}

/**
 * The handler is asynchronous, so the flush gives the request, the flag update and the scroll time
 * to happen before anything is checked.
 */
async function pressOkay(kind: Kind) {
  fireEvent.click(screen.getByTestId(`permissions-okay-${kind}`));
  await flush(10);
}

// Start-up offers the permission screen once per run and remembers that outside the component, so
// without the reset a later test would not get the screen opened for it. The stubbed post keeps
// the app's requests off the network.
beforeEach(() => {
  resetPermissionsScreenShown();
  vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PermissionsScreen pages', () => {
  // The columns are the name, the missing permissions and the expected pages. Pages follow the
  // screen's own order and not the order of the missing list: ['bluetooth', 'sms'] still gives SMS
  // first.
  it.each<[string, Kind[], Kind[]]>([
    [
      'all four missing',
      ['location', 'notification', 'sms', 'bluetooth'],
      ['location', 'notification', 'sms', 'bluetooth'],
    ],
    ['location only', ['location'], ['location']],
    ['notifications and SMS', ['notification', 'sms'], ['notification', 'sms']],
    ['SMS and Bluetooth: SMS first', ['bluetooth', 'sms'], ['sms', 'bluetooth']],
    ['Bluetooth only', ['bluetooth'], ['bluetooth']],
    ['location and Bluetooth', ['location', 'bluetooth'], ['location', 'bluetooth']],
    ['SMS only', ['sms'], ['sms']],
    ['nothing missing: an empty pager', [], []],
  ])('%s', async (_name, missing, pages) => {
    await openFromMain(missing);
    expect(shownPages()).toEqual(pages);
    // The way back is always there.
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('header-title').textContent).toBe('For your protection');
  });

  it('shows each page with its picture, title, text and an okay button in capitals', async () => {
    await openFromMain(['location']);
    const page = screen.getByTestId('permissions-page-location');
    expect(page.textContent).toContain('Location');
    expect(page.textContent).toContain('Your location lets Vorla send alerts');
    expect(screen.getByTestId('permissions-okay-location').textContent).toBe('OKAY!');
    expect(page.querySelector('img')?.getAttribute('src')).toMatch(/bg_disclosure/);
  });
});

describe('PermissionsScreen okay step', () => {
  it('asks for the page permission and scrolls one page on from where the pager was', async () => {
    const { store } = await openFromMain(['location', 'notification', 'sms', 'bluetooth']);
    const f = fakes();
    // SMS is page 2 of four, so the offset is 780. The okay aims at 780 + 390 = 1170, which is
    // just the start of the last page and therefore still allowed.
    swipeTo(2);
    // The spinner is off both before and after the press, so the values have to be recorded at
    // each store change to show that it was on in between.
    const loading: boolean[] = [];
    const unsubscribe = store.subscribe(() => loading.push(store.getState().ui.loading));
    await pressOkay('sms');
    unsubscribe();
    expect(f.permissions.requests.at(-1)).toEqual(['SEND_SMS']);
    expect(f.permissions.state.SEND_SMS).toBe('granted');
    expect(pager().scrollLeft).toBe(3 * WIDTH);
    // The spinner was on while the system asked, and is off again.
    expect(loading).toContain(true);
    expect(store.getState().ui.loading).toBe(false);
  });

  it('moves on after a refusal too, and a second okay asks again', async () => {
    await openFromMain(['location', 'bluetooth']);
    const f = fakes();
    // Refuses just the fine location; the other names of the page are not given a refusing answer.
    f.permissions.answers.ACCESS_FINE_LOCATION = 'denied';
    fireEvent.click(screen.getByTestId('permissions-okay-location'));
    await flush(10);
    // The flow explains the refusal; asking later answers no.
    expect(f.dialog.current()?.buttons.map((b) => b.text)).toEqual(['Ask me later', 'Allow']);
    // The okay handler is still waiting for this dialog, so the pager cannot move until a button
    // is pressed.
    act(() => {
      f.dialog.press('Ask me later');
    });
    await flush(10);
    expect(pager().scrollLeft).toBe(WIDTH);
    swipeTo(0);
    // Clears both the prepared refusal and the stored result, so the second okay meets a
    // permission that can be asked for and granted afresh.
    f.permissions.answers = {};
    delete f.permissions.state.ACCESS_FINE_LOCATION;
    await pressOkay('location');
    expect(f.permissions.state.ACCESS_FINE_LOCATION).toBe('granted');
    expect(pager().scrollLeft).toBe(WIDTH);
  });

  it('stays on the last page, and once all four are granted the next okay goes back to the main screen', async () => {
    const { mainId } = await openFromMain(['sms', 'bluetooth']);
    // With two pages the last one starts at 390. An okay there would aim at 780, past the end, so
    // the pager stays where it is.
    swipeTo(1);
    await pressOkay('bluetooth');
    expect(pager().scrollLeft).toBe(WIDTH);
    expect(frontName()).toBe('PermissionsScreen');
    swipeTo(0);
    // This press grants the last missing permission, yet the screen stays: the handler looks at
    // the flags before it asks, so only the following okay finds all four granted.
    await pressOkay('sms');
    expect(frontName()).toBe('PermissionsScreen');
    // Both granted now: any okay leaves, by a pop back to the same main screen.
    await pressOkay('sms');
    expect(frontName()).toBe('MainScreen');
    // The unchanged id shows that the screen was popped and no new main screen was made.
    expect(centerStack().map((s) => s.componentId)).toEqual([mainId]);
    expect(screen.getByTestId('okay-button')).toBeTruthy();
  });

  it('opens at the page asked for once the pages exist', async () => {
    const { mainId } = await openFromMain(['sms']);
    fireEvent.click(screen.getByTestId('header-back'));
    await flush(10);
    // Takes the permissions away again while the main screen is in front, so the screen pushed
    // next builds all four pages.
    await grantAllBut(['location', 'notification', 'sms', 'bluetooth']);
    await act(async () => {
      await platform.navigation.push(mainId, {
        component: { name: 'PermissionsScreen', passProps: { firstPage: 2 } },
      });
    });
    // Covers both the permission check and the timer behind it that scrolls to the first page.
    await flush(10);
    expect(shownPages()).toEqual(['location', 'notification', 'sms', 'bluetooth']);
    expect(pager().scrollLeft).toBe(2 * WIDTH);
  });

  // Pages are built once from the check on opening, so a grant changes the flag but leaves the
  // page, and the offsets of the pages after it stay valid.
  it('a later grant does not remove its page', async () => {
    await openFromMain(['sms', 'bluetooth']);
    await pressOkay('sms');
    expect(shownPages()).toEqual(['sms', 'bluetooth']);
  });
});

describe('PermissionsScreen leaving', () => {
  // Shared by both ways of leaving. SMS stands apart because the hardware back does not count it
  // among the main permissions.
  const cases: [string, Kind[]][] = [
    ['location refused', ['location']],
    ['notifications refused', ['notification']],
    ['Bluetooth refused', ['bluetooth']],
    ['SMS refused', ['sms']],
    ['everything refused', ['location', 'notification', 'sms', 'bluetooth']],
  ];

  it.each(cases)('%s: the back row pops back to the main screen', async (_name, missing) => {
    const { mainId } = await openFromMain(missing);
    fireEvent.click(screen.getByTestId('header-back'));
    await flush(10);
    expect(frontName()).toBe('MainScreen');
    expect(centerStack().map((s) => s.componentId)).toEqual([mainId]);
    expect(screen.getByTestId('danger-button')).toBeTruthy();
  });

  // With only SMS missing the hardware back replaces the root instead of popping, so that case has
  // its own test below.
  it.each(cases.filter(([name]) => name !== 'SMS refused'))(
    '%s: the hardware back pops back to the same main screen',
    async (_name, missing) => {
      const { mainId } = await openFromMain(missing);
      act(() => {
        // The press is reported as consumed at once, while the pop follows an asynchronous
        // permission check; hence the flush before the stack is read.
        expect(platform.navigation.pressBack()).toBe(true);
      });
      await flush(10);
      expect(frontName()).toBe('MainScreen');
      expect(centerStack().map((s) => s.componentId)).toEqual([mainId]);
    },
  );

  it('with location, notifications and Bluetooth granted the hardware back makes a new main screen the root', async () => {
    const { mainId } = await openFromMain(['sms']);
    act(() => {
      expect(platform.navigation.pressBack()).toBe(true);
    });
    await flush(10);
    const stack = centerStack();
    expect(stack.map((s) => s.name)).toEqual(['MainScreen']);
    // A different id under the same name shows that the main screen was built anew, so its
    // start-up ran again.
    expect(stack[0]?.componentId).not.toBe(mainId);
    await flush(10);
    // The new main screen does not offer the permission screen a second time in this run.
    expect(frontName()).toBe('MainScreen');
  });

  it('the hardware back is left to a modal shown over the screen', async () => {
    await openFromMain(['location']);
    await act(async () => {
      // With the modal in front, the screen's handler sees a component id other than its own and
      // declines the press, which then closes the modal and leaves the stack alone.
      await platform.navigation.showModal({ component: { name: 'BatteryOptmizationModal' } });
    });
    act(() => {
      platform.navigation.pressBack();
    });
    await flush(10);
    expect(layout().modals).toEqual([]);
    expect(centerStack().map((s) => s.name)).toEqual(['MainScreen', 'PermissionsScreen']);
  });

  it('stops listening to the hardware back once it is gone', async () => {
    await openFromMain(['location']);
    fireEvent.click(screen.getByTestId('header-back'));
    await flush(10);
    act(() => {
      // False means that no listener consumed the press. A listener left behind by the popped
      // screen could go on acting for a component that no longer exists.
      expect(platform.navigation.pressBack()).toBe(false);
    });
  });
});
