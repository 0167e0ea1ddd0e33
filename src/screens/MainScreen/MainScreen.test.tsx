/*
 * Exercises the main screen inside the whole app: its start-up chain, its receivers for pushes,
 * heartbeats, positions and zones, its two alert buttons and its layout. The platform is a set of
 * fakes that record calls and emit events on demand, and the alert routine is replaced by one that
 * merely notes the alerts. What the start-up reads, such as permissions, stored keys or zones, has
 * to be set before mountMain, because the chain runs at mount. Afterwards a test emits an event or
 * presses a button, flushes, and compares the recorded effects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { makeFix } from '../../platform/location/fake';
import type { PushNotification } from '../../platform/push';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import { changeDarkMode } from '../../store/setting/actions';
import { flush, frontName, layout, mountApp } from '../../../test/app';
import { centerStack } from '../../../test/screens';
import { startStandIn } from '../../../test/standIn';
import { resetPermissionsScreenShown } from './startup';

// jsdom's XMLHttpRequest refuses the stand-in's other origin: requests go through Node's HTTP.
await vi.hoisted(async () => {
  // Hoisted above the static imports and awaited, so the adapter is in place before any app module
  // can create an axios instance from the defaults.
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

// The alert routine and the SMS sync are the alert engine's; here only the alerts that go are
// counted (an alert started with `goes` goes only when that resolves true).
const engine = vi.hoisted(() => ({
  alerts: [] as Record<string, unknown>[],
  syncs: 0,
  /** Resolves when the alert's post has left (at once unless a test holds it). */
  posting: Promise.resolve(),
}));
// Vitest moves this call above the imports, so its factory can rely only on hoisted values; that
// is why engine is made with vi.hoisted and is not an ordinary constant.
vi.mock('../../alerts/sendNotification', () => ({
  // As the routine does: `afterPost` once the alert has gone (or did not go).
  sendNotification: (options: { goes?: Promise<boolean>; afterPost?: () => void }) => async () => {
    try {
      // An alert whose condition resolves false is not recorded, but the finally block still calls
      // afterPost, so a caller waiting for it is released either way.
      if (options.goes && !(await options.goes)) return;
      // Recorded before the post is awaited, so a test that holds engine.posting can already see
      // the alert while everything after the post is still waiting.
      engine.alerts.push(options);
      await engine.posting;
    } finally {
      options.afterPost?.();
    }
  },
}));
vi.mock('../../alerts/syncSms', () => ({
  syncSms: () => () => {
    // Counted when the returned thunk runs and not when it is merely created, so the number stands
    // for syncs that were really dispatched.
    engine.syncs += 1;
    return Promise.resolve();
  },
}));

/**
 * Reads engine.alerts at each call, since the array is replaced before every test and emptied
 * within some.
 */
const levels = () => engine.alerts.map((a) => a.level);

/** Every permission but the given ones granted; the disclosure already acknowledged. */
async function grantAllBut(...missing: string[]) {
  const f = fakes();
  f.permissions.grantAll();
  // The entry is removed and not set to a refusal, so the permission is one that has not been
  // granted. Called without names, the helper leaves all of them granted.
  for (const name of missing) delete f.permissions.state[name as keyof typeof f.permissions.state];
  // Together with a granted location this keeps the disclosure from opening, so the chain can run
  // to its end without a press.
  await f.storage.setItem('@prominentDisclosure', 'true');
}

let post: MockInstance<typeof apiClient.post>;

beforeEach(() => {
  engine.alerts = [];
  engine.syncs = 0;
  engine.posting = Promise.resolve();
  // The note that the permission pages were offered lives in the startup module and outlasts a
  // mounted app. Left standing, it would keep later tests in this run from seeing the screen
  // pushed.
  resetPermissionsScreenShown();
  // By default every post succeeds at once, including the upload of the push id at mount; tests
  // about failures put their own answer over this one.
  post = vi.spyOn(apiClient, 'post').mockResolvedValue({ status: 200, data: {} });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The app launched, then "MainScreen" as the root of "CenterStack", its chain run. */
async function mountMain(): Promise<AppStore> {
  const { store } = await mountApp();
  await act(async () => {
    // Makes the main screen the root directly, so these tests need neither a user nor a sign-in.
    await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
  });
  await flush(10);
  return store;
}

async function acceptDisclosure() {
  // Checked before the press, because other dialogs carry an "Okay!" button too and pressing the
  // wrong one would mislead the test.
  expect(fakes().dialog.current()?.title).toBe('Background Location Access');
  act(() => {
    fakes().dialog.press('Okay!');
  });
  await flush(10);
}

function modalsNamed(name: string) {
  // A modal is a stack of its own, so its name is found on the first child.
  return layout().modals.filter((m) => m.children[0]?.name === name);
}

async function longPress(testId: string) {
  const el = screen.getByTestId(testId);
  fireEvent.mouseDown(el, { button: 0, buttons: 1 });
  await act(async () => {
    // A real wait, a little longer than the half second after which a Pressable counts a touch as
    // long. The mouse button has to stay down meanwhile, so the release follows afterwards.
    await new Promise((r) => setTimeout(r, 520));
  });
  fireEvent.mouseUp(el, { button: 0 });
  await flush();
}

async function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

describe('MainScreen start-up chain', () => {
  it('runs its steps in order, each awaited: upload, disclosure, location, pushes, Bluetooth, permissions', async () => {
    const f = fakes();
    // Permissions alone, without the stored acknowledgement that grantAllBut adds: the disclosure
    // must open here to show that the chain waits for it.
    f.permissions.grantAll();
    const order: string[] = [];
    const spy = <T extends object>(obj: T, method: keyof T & string, label: string = method) => {
      // Bound to its object because the wrapper calls it as a bare function. The wrapper notes the
      // label first and then passes arguments and result through, so the chain behaves as it would
      // without it.
      const original = (obj[method] as (...a: unknown[]) => unknown).bind(obj);
      (obj as Record<string, unknown>)[method] = (...args: unknown[]) => {
        order.push(label);
        return original(...args);
      };
    };
    post.mockImplementation((path: string) => {
      order.push(`post ${path}`);
      return Promise.resolve({ status: 200, data: {} });
    });
    spy(f.location, 'ready');
    spy(f.location, 'start');
    spy(f.location, 'getGeofences');
    spy(f.push, 'setLogLevel');
    spy(f.push, 'addForegroundWillDisplayListener', 'push listeners');
    spy(f.ble, 'start', 'ble start');
    spy(f.ble, 'onDisconnectPeripheral', 'ble listeners');
    spy(f.permissions, 'check');

    await mountMain();
    // The disclosure waits for its okay; nothing after it has run.
    expect(f.dialog.current()?.title).toBe('Background Location Access');
    // The upload and three permission reads come before the dialog. That neither ready nor any
    // push or Bluetooth step is listed shows that the chain really stands still.
    expect(order).toEqual(['post /push_token/update', 'check', 'check', 'check']);
    // Values are stored as JSON, so the text carries its quotation marks.
    expect(await f.storage.getItem('@pushToken')).toBe(JSON.stringify('push-subscription-1'));

    // Empties the array in place, because the wrappers keep writing to this same one.
    order.length = 0;
    act(() => {
      f.dialog.press('Okay!');
    });
    await flush(10);
    // An absent step gives -1, which is not greater than the index of the step before it, so the
    // comparisons below catch a skipped step as well as a wrong order.
    const firstOf = (label: string) => order.indexOf(label);
    expect(firstOf('ready')).toBe(0);
    expect(order.slice(0, 3)).toEqual(['ready', 'start', 'getGeofences']);
    expect(firstOf('setLogLevel')).toBeGreaterThan(firstOf('getGeofences'));
    expect(firstOf('push listeners')).toBeGreaterThan(firstOf('setLogLevel'));
    expect(firstOf('ble start')).toBeGreaterThan(firstOf('push listeners'));
    expect(firstOf('ble listeners')).toBeGreaterThan(firstOf('ble start'));
    // The last read is taken, since earlier steps may read permissions too; what matters is that
    // one still happens after the Bluetooth listeners are in place.
    expect(order.lastIndexOf('check')).toBeGreaterThan(firstOf('ble listeners'));
    expect(await f.storage.getItem('@isBleInitialized')).toBe('true');
    expect(frontName()).toBe('MainScreen');
  });

  it('uploads the push id to the stand-in for the signed-in user and keeps it in "@pushToken"', async () => {
    post.mockRestore();
    const standIn = await startStandIn();
    try {
      const f = fakes();
      await grantAllBut();
      f.push.subscriptionId = 'sub-main-1';
      const user = await standIn.addUser();
      await standIn.signIn(user);
      // The stored session is enough for the launch to reach MainScreen by itself, so the root is
      // not set by hand as in mountMain.
      await mountApp();
      await flush(20);
      expect(frontName()).toBe('MainScreen');
      // Kept with quotation marks on the phone, as JSON, while the service holds the bare id.
      expect(await f.storage.getItem('@pushToken')).toBe('"sub-main-1"');
      expect(standIn.db.findUserById(user.id)?.push_token).toBe('sub-main-1');
    } finally {
      // In a finally block, so the server is closed even when an expectation fails.
      await standIn.close();
    }
  });

  it('hands the background location service the configuration of the table and starts it', async () => {
    const f = fakes();
    await grantAllBut();
    const store = await mountMain();
    const config = f.location.config;
    expect(config).toMatchObject({
      locationUpdateInterval: 1000,
      fastestLocationUpdateInterval: 10000,
      desiredAccuracy: -1,
      distanceFilter: 10,
      stationaryRadius: 5,
      stopTimeout: 1,
      locationAuthorizationRequest: 'Always',
      debug: false,
      logLevel: 0,
      stopOnTerminate: false,
      startOnBoot: true,
      autoSync: false,
      autoSyncThreshold: 1,
      maxDaysToPersist: 7,
      maxRecordsToPersist: 1,
      batchSync: true,
      heartbeatInterval: 60,
      enableHeadless: true,
      preventSuspend: true,
      backgroundPermissionRationale: {
        title: "Allow {applicationName} to access to this device's location in the background?",
        positiveAction: 'Change to {backgroundPermissionOptionLabel}',
      },
    });
    expect(config.locationTemplate).toBe(
      '{"latitude":<%= latitude %>,"longitude":<%= longitude %>,"speed":<%= speed %>, "battery_level":<%= battery.level %>}',
    );
    // Taken from the store and not written out, so the test pins that the service is configured
    // with whatever the auth slice holds.
    const { access_token, refresh_token } = store.getState().auth;
    expect(config.headers).toEqual({ Authorization: `Bearer ${access_token}` });
    expect(config.authorization).toMatchObject({
      strategy: 'JWT',
      accessToken: access_token,
      refreshToken: refresh_token,
      refreshPayload: { refresh_token: '{refreshToken}', grant_type: 'refresh_token' },
      expires: 3600,
    });
    // Only the end of the address is compared, which leaves the host to the configuration.
    expect((config.authorization as { refreshUrl: string }).refreshUrl).toMatch(/\/refresh_token$/);
    expect(f.location.enabled).toBe(true);
  });

  it('loads the zones that the service holds into the geofence slice', async () => {
    const f = fakes();
    await grantAllBut();
    const zone = {
      identifier: 'home',
      radius: 200,
      latitude: -23.5,
      longitude: -46.6,
      notifyOnEntry: true,
      notifyOnExit: false,
      notifyOnDwell: false,
      loiteringDelay: 0,
      extras: { type: 'safe', name: 'Home', notify_my_contacts: true },
    };
    // Put in before the mount, as the chain asks the service for its zones while it runs.
    f.location.zones = [zone];
    const store = await mountMain();
    expect(store.getState().geofence.all).toEqual([zone]);
  });

  describe('a failing step does not stop the steps after it', () => {
    it('an upload refused without an errors list: no banner, everything after still runs', async () => {
      const f = fakes();
      // One permission is left out so that the last step has a visible effect: PermissionsScreen
      // in front proves that the chain reached its end in spite of the failed upload.
      await grantAllBut('BLUETOOTH_SCAN');
      post.mockRejectedValue({ response: { status: 422, data: { message: 'nope' } } });
      const store = await mountMain();
      expect(store.getState().ui.error.message).toBe('');
      expect(await f.storage.getItem('@pushToken')).toBeNull();
      expect(f.location.calls.some((c) => c.method === 'ready')).toBe(true);
      expect(f.push.listenerCount()).toEqual({ foreground: 1, click: 1 });
      expect(f.ble.listenerCount()).toBe(4);
      expect(frontName()).toBe('PermissionsScreen');
    });

    it('an upload refused with an errors list shows its first message, and the chain goes on', async () => {
      const f = fakes();
      await grantAllBut();
      // Two entries, of which the banner takes the first; the listener count afterwards shows that
      // the steps after the upload still ran.
      post.mockRejectedValue({
        response: {
          status: 422,
          data: { errors: [{ message: 'Token refused' }, { message: 'x' }] },
        },
      });
      const store = await mountMain();
      expect(store.getState().ui.error).toMatchObject({ type: 'error', message: 'Token refused' });
      expect(f.push.listenerCount().foreground).toBe(1);
    });

    it('an upload without answer data (after a 401) is no success: "@pushToken" stays unwritten', async () => {
      const f = fakes();
      await grantAllBut();
      // The promise resolves, but with neither status nor data. A resolved post alone is therefore
      // not enough for the id to be written as uploaded.
      post.mockResolvedValue({ status: undefined, data: undefined });
      await mountMain();
      expect(await f.storage.getItem('@pushToken')).toBeNull();
      expect(f.ble.started).toBe(true);
    });

    it('a refused ready call leaves the service unstarted, zones and danger mode unloaded; pushes and Bluetooth still start', async () => {
      const f = fakes();
      await grantAllBut('POST_NOTIFICATIONS');
      // The fake push client has a permission flag of its own beside the permission table, so both
      // have to say no, and the request must not grant it either.
      f.push.permission = false;
      f.push.grantOnRequest = false;
      f.location.failReady = true;
      // Stored as on, and yet neither rings nor question may appear: danger mode is loaded by the
      // step that the refused ready call cuts short.
      await f.storage.setItem('@dangerOn', 'true');
      await mountMain();
      // The notification request waits a second before it reads the permission again.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 1100));
      });
      await flush(10);
      expect(f.location.enabled).toBe(false);
      expect(f.location.calls.some((c) => c.method === 'start')).toBe(false);
      expect(screen.queryByTestId('pulse')).toBeNull();
      expect(f.dialog.current()).toBeUndefined();
      // Its listeners were subscribed before the ready call and stay until the unmount.
      expect(f.location.listenerCount().heartbeat).toBe(1);
      expect(f.push.listenerCount()).toEqual({ foreground: 1, click: 1 });
      expect(f.ble.started).toBe(true);
      expect(frontName()).toBe('PermissionsScreen');
    });

    it('a failing push client leaves pushes unheard; Bluetooth and the permission test still run', async () => {
      const f = fakes();
      await grantAllBut();
      // Fails at the permission read, before any subscription, which is why both push listener
      // counts are expected to be zero.
      f.push.hasPermission = () => Promise.reject(new Error('push client down'));
      await mountMain();
      expect(f.push.listenerCount()).toEqual({ foreground: 0, click: 0 });
      expect(f.ble.listenerCount()).toBe(4);
      // A permission that cannot be read counts as missing: the permission pages are offered.
      expect(frontName()).toBe('PermissionsScreen');
    });

    it('a central that will not start subscribes none of its four events; the permission test runs', async () => {
      const f = fakes();
      // Plays two parts: without location the disclosure opens, so it has to be accepted first,
      // and the same gap makes the permission test push its screen at the end.
      await grantAllBut('ACCESS_FINE_LOCATION');
      f.ble.failStart = true;
      await mountMain();
      await acceptDisclosure();
      expect(f.ble.listenerCount()).toBe(0);
      // The mark is written after a successful start, so a central that refuses leaves the key
      // absent.
      expect(await f.storage.getItem('@isBleInitialized')).toBeNull();
      expect(frontName()).toBe('PermissionsScreen');
    });
  });

  describe('the permission test (Android)', () => {
    // The last column says whether the permission screen is expected. A lack of SMS alone does not
    // bring it up, and on iOS it stays away even without location.
    it.each([
      ['location missing', ['ACCESS_FINE_LOCATION'], 'android', true],
      ['Bluetooth missing', ['BLUETOOTH_CONNECT'], 'android', true],
      ['notifications missing', ['POST_NOTIFICATIONS'], 'android', true],
      ['only SMS missing', ['SEND_SMS'], 'android', false],
      ['nothing missing', [], 'android', false],
      ['location missing on iOS', ['ACCESS_FINE_LOCATION'], 'ios', false],
    ] as const)('%s: PermissionsScreen pushed = %s', async (_c, missing, os, pushed) => {
      const f = fakes();
      f.device.os = os;
      await grantAllBut(...missing);
      // The rows are constant tuples, so the type checker would accept only their own members
      // here; the cast has no effect at run time.
      if (missing.includes('POST_NOTIFICATIONS' as never)) {
        f.push.permission = false;
        f.push.grantOnRequest = false;
      }
      await mountMain();
      // Without location the disclosure is shown and waits for its okay.
      if (f.dialog.current()) await acceptDisclosure();
      await act(async () => {
        // Rows that expect the screen wait past the one-second pause after the notification
        // request. The others wait 0 ms, which still lets one turn of timers pass.
        await new Promise((r) => setTimeout(r, missing.length && pushed ? 1100 : 0));
      });
      await flush();
      expect(frontName()).toBe(pushed ? 'PermissionsScreen' : 'MainScreen');
      if (pushed) {
        const stack = centerStack();
        expect(stack.map((s) => s.name)).toEqual(['MainScreen', 'PermissionsScreen']);
        expect(stack[1]?.passProps).toEqual({ firstPage: 0 });
      }
    });

    it('is pushed at most once per run: a new MainScreen with a permission still refused stays', async () => {
      await grantAllBut('BLUETOOTH_SCAN');
      await mountMain();
      expect(frontName()).toBe('PermissionsScreen');
      // The new root drops the permission screen together with the old MainScreen, and the new
      // instance runs the whole chain again with the permission still absent.
      await act(async () => {
        await platform.navigation.setStackRoot('CenterStack', {
          component: { name: 'MainScreen' },
        });
      });
      await flush(10);
      expect(frontName()).toBe('MainScreen');
      expect(screen.getByTestId('danger-button')).toBeTruthy();
    });
  });

  it('at unmount removes exactly its own listeners: a new root instance handles every event once', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    // Unmounts the first instance and mounts a second. Counts of one afterwards show both that the
    // old listeners went and that the new ones were not removed with them.
    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', { component: { name: 'MainScreen' } });
    });
    await flush(10);
    expect(f.location.listenerCount()).toEqual({
      location: 1,
      heartbeat: 1,
      geofence: 1,
      provider: 1,
    });
    expect(f.push.listenerCount()).toEqual({ foreground: 1, click: 1 });
    expect(f.ble.listenerCount()).toBe(4);
    // Written after the mount and without a press, so the danger alert below has to come from the
    // stored value as it is when the heartbeat arrives.
    await f.storage.setItem('@dangerOn', 'true');
    act(() => {
      f.location.emitHeartbeat();
    });
    await flush();
    // A listener left over from the first instance would make this two alerts, and two syncs
    // below.
    expect(levels()).toEqual(['danger']);
    expect(engine.syncs).toBe(1);

    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', { component: { name: 'LoginScreen' } });
    });
    await flush();
    expect(f.location.listenerCount()).toEqual({
      location: 0,
      heartbeat: 0,
      geofence: 0,
      provider: 0,
    });
    expect(f.push.listenerCount()).toEqual({ foreground: 0, click: 0 });
    expect(f.ble.listenerCount()).toBe(0);
    // The service keeps running after the screen went.
    expect(f.location.enabled).toBe(true);
  });

  it('a screen removed while its disclosure waits subscribes nothing afterwards', async () => {
    const f = fakes();
    // No permission is granted and nothing acknowledged, so the chain halts at the disclosure with
    // the later steps still ahead of it.
    await mountMain();
    expect(f.dialog.current()?.title).toBe('Background Location Access');
    await act(async () => {
      await platform.navigation.setStackRoot('CenterStack', { component: { name: 'LoginScreen' } });
    });
    act(() => {
      // The dialog belongs to the platform and outlives the screen. Its answer resumes a chain
      // whose screen is gone, and that chain must stop without calling ready or subscribing.
      f.dialog.press('Okay!');
    });
    await flush(10);
    expect(f.location.listenerCount().heartbeat).toBe(0);
    expect(f.location.calls.some((c) => c.method === 'ready')).toBe(false);
    expect(f.push.listenerCount().foreground).toBe(0);
  });
});

describe('MainScreen foreground receivers', () => {
  // The default record also steps in when undefined is passed, so this helper cannot build a push
  // without data.
  const push = (id: string, data: unknown = { id, alert_level: 'safe', message: 'ok' }) =>
    ({ notificationId: id, additionalData: data }) satisfies PushNotification;

  it.each([
    ['A, A', ['A', 'A'], 1],
    ['A, B, A', ['A', 'B', 'A'], 3],
    ['A, B, B, A', ['A', 'B', 'B', 'A'], 3],
  ])('pushes in front %s open NotificationModal %s time(s)', async (_c, ids, opened) => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    act(() => {
      // Sent back to back without a flush. An id is compared with the one directly before it and
      // not with all earlier ones: in A, B, B, A the second B is dropped and the last A opens
      // again, which makes three.
      for (const id of ids) f.push.emitForeground(push(id));
    });
    await flush(10);
    expect(modalsNamed('NotificationModal')).toHaveLength(opened);
    expect(await f.storage.getItem('@lastForegroundNotificationReceived')).toBe(
      JSON.stringify(ids[ids.length - 1]),
    );
    // The system notice is shown for every push, including a repeat that opens no modal.
    expect(f.push.displayed).toHaveLength(ids.length);
  });

  it('a tapped push opens the modal every time with its alert record, also for an id already shown', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    act(() => {
      f.push.emitForeground(push('A'));
    });
    await flush();
    act(() => {
      f.push.emitClick(push('A'));
      f.push.emitClick(push('A'));
    });
    await flush();
    const opened = modalsNamed('NotificationModal');
    // One from the push in front and two from the taps: a tap is an explicit wish, so the check
    // against the last id does not apply to it.
    expect(opened).toHaveLength(3);
    // An arriving alert's details, in front or tapped, are drawn at once: nothing slides in.
    const shown = platform.navigation.getState().modals.map((m) => m.stack.children[0]);
    expect(shown.map((s) => [s?.name, s?.options.animations?.showModal])).toEqual([
      ['NotificationModal', undefined],
      ['NotificationModal', undefined],
      ['NotificationModal', undefined],
    ]);
    expect(opened[2]?.children[0]?.passProps).toEqual({
      notification: { id: 'A', alert_level: 'safe', message: 'ok' },
    });
    expect(await f.storage.getItem('@lastForegroundNotificationReceived')).toBe('"A"');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', 'hello'],
    ['a list', [{ alert_level: 'danger' }]],
    ['an object without a level', { id: 3, message: 'x' }],
    ['an empty level', { id: 3, alert_level: '' }],
    ['a level that is not text', { id: 3, alert_level: 5 }],
  ])('push data %s opens nothing and is ignored', async (_c, data) => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    act(() => {
      // Written out instead of using the push helper, whose default would turn the undefined row
      // into a valid record. Both ways in are tried, in front and tapped.
      f.push.emitForeground({ notificationId: 'Z', additionalData: data });
      f.push.emitClick({ notificationId: 'Z', additionalData: data });
    });
    await flush();
    expect(modalsNamed('NotificationModal')).toHaveLength(0);
    // A rejected push does not leave its id behind either.
    expect(await f.storage.getItem('@lastForegroundNotificationReceived')).toBeNull();
  });

  it.each([
    ['off (missing)', null, []],
    ['latched', 'true', ['danger']],
    ['released', 'false', []],
  ])(
    'a heartbeat with danger mode %s starts the alerts %j tags and SMS queue are served',
    async (_c, stored, expected) => {
      const f = fakes();
      await grantAllBut();
      // A null row leaves the key absent, which has to count as off just like a stored "false".
      if (stored !== null) await f.storage.setItem('@dangerOn', stored);
      await f.storage.setItem('@peripherals', JSON.stringify([{ id: 'tag-1', name: 'iTAG' }]));
      await mountMain();
      if (stored === 'true') {
        // A latch found at mount opens the question whether to turn it off. Cancel keeps danger
        // mode on, so the heartbeat still has something to repeat.
        act(() => {
          f.dialog.press('Cancel');
        });
      }
      engine.alerts = [];
      const connects = () => f.ble.calls.filter((c) => c.method === 'connect');
      // Connections made while the screen started are counted first and sliced off below, so the
      // comparison holds those of the heartbeat alone.
      const connectsBefore = connects().length;
      act(() => {
        f.location.emitHeartbeat();
      });
      await flush();
      expect(levels()).toEqual(expected);
      // One sync in every row, because the SMS queue is served whether danger mode is on or not.
      expect(engine.syncs).toBe(1);
      expect(
        connects()
          .slice(connectsBefore)
          .map((c) => c.args[0]),
      ).toEqual(['tag-1']);
    },
  );

  it('a position is handed to the speed check, centres the map and is posted whole', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    // The additional odometer field is there to show that the fix is posted as it came and not cut
    // down to known fields.
    const fix = { ...makeFix(-22.9, -43.2, 3, 0.5), odometer: 12 };
    post.mockClear();
    // Start-up may already have moved the map and has posted the push id, so both records are
    // emptied before the position is sent.
    f.mapControls.regions = [];
    act(() => {
      f.location.emitLocation(fix);
    });
    await flush();
    expect(post).toHaveBeenCalledWith('/users/locations', fix);
    expect(f.mapControls.regions).toEqual([
      { latitude: -22.9, longitude: -43.2, latitudeDelta: 0.00922, longitudeDelta: 0.00421 },
    ]);
  });

  it('the map takes the Google provider and the 24 dark rules in dark mode, else the light rule', async () => {
    const f = fakes();
    await grantAllBut();
    const store = await mountMain();
    // The empty default lets a style that was never set fail on its length and not on reading from
    // undefined.
    const { provider, customMapStyle = [] } = f.mapControls.look;
    expect(provider).toBe('google');
    expect(customMapStyle).toHaveLength(24);
    expect(customMapStyle[12]).toEqual({
      featureType: 'road.highway',
      elementType: 'geometry.fill',
      stylers: [{ color: '#222222' }, { lightness: '0' }],
    });
    expect(customMapStyle[23]).toEqual({
      featureType: 'water',
      elementType: 'geometry',
      stylers: [{ color: '#000000' }, { lightness: 17 }],
    });
    await act(async () => {
      await store.dispatch(changeDarkMode(false));
    });
    expect(f.mapControls.look).toEqual({
      provider: undefined,
      customMapStyle: [
        { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ weight: 2 }] },
      ],
    });
  });

  it('a position post that fails is ignored', async () => {
    const f = fakes();
    await grantAllBut();
    const store = await mountMain();
    // Set after the mount, so the upload at start-up has succeeded. The answer carries an errors
    // list, which would raise a banner for that upload but must stay silent for a position.
    post.mockRejectedValue({ response: { status: 500, data: { errors: [{ message: 'x' }] } } });
    act(() => {
      f.location.emitLocation(makeFix(1, 2));
    });
    await flush();
    expect(store.getState().ui.error.message).toBe('');
  });

  it('a zone event sends the zone alert with the event position and the zone type', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    const event = {
      action: 'ENTER' as const,
      identifier: 'z1',
      location: makeFix(-23.1, -46.2, 1.5, 0.4),
      extras: { type: 'danger', name: 'Dark alley', notify_my_contacts: true },
    };
    act(() => {
      f.location.emitGeofence(event);
    });
    await flush();
    // The alert's level comes from the zone's type. Of the fix, latitude, longitude, speed and
    // battery level are copied, here 1.5 and 0.4 for the last two, while the whole event travels
    // along as geofence.
    expect(engine.alerts).toEqual([
      {
        custom_location: {
          coords: { latitude: -23.1, longitude: -46.2, speed: 1.5 },
          battery: { level: 0.4 },
        },
        level: 'danger',
        geofence: event,
      },
    ]);
  });

  it.each([
    [false, 'No internet connection. Alerts will be sent by SMS.'],
    [true, ''],
  ])('a provider event with network %s shows banner %j', async (network, message) => {
    const f = fakes();
    await grantAllBut();
    const store = await mountMain();
    act(() => {
      // GPS and the provider itself are on in both rows, so the banner can depend on the network
      // flag alone.
      f.location.emitProviderChange({ enabled: true, network, gps: true, status: 3 });
    });
    await flush();
    expect(store.getState().ui.error.message).toBe(message);
  });

  it('reconnects the saved tags when MainScreen appears again', async () => {
    const f = fakes();
    await grantAllBut();
    await f.storage.setItem('@peripherals', JSON.stringify([{ id: 'tag-1', name: 'iTAG' }]));
    await mountMain();
    const connects = () => f.ble.calls.filter((c) => c.method === 'connect').length;
    // The mount may already have connected the tag, so the test looks for exactly one more after
    // the way to the contacts and back.
    const before = connects();
    await act(async () => {
      await platform.navigation.push('CenterStack', { component: { name: 'ContactsScreen' } });
    });
    await act(async () => {
      await platform.navigation.pop(platform.navigation.getFrontComponent()?.componentId ?? '');
    });
    await flush();
    expect(connects()).toBe(before + 1);
  });
});

describe('okay and danger buttons', () => {
  it('okay starts a "safe" alert at every press; the button is never held disabled', async () => {
    await grantAllBut();
    await mountMain();
    await press('okay-button');
    await press('okay-button');
    // Both presses count, since okay has no latch and the second is as good as the first.
    expect(levels()).toEqual(['safe', 'safe']);
    expect(screen.getByTestId('okay-button').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('danger latches (alert, rings, "@dangerOn" true) and releases (banner, no alert, rings gone)', async () => {
    const f = fakes();
    await grantAllBut();
    const store = await mountMain();
    expect(screen.queryByTestId('pulse')).toBeNull();

    await press('danger-button');
    expect(levels()).toEqual(['danger']);
    expect(await f.storage.getItem('@dangerOn')).toBe('true');
    expect(screen.getByTestId('pulse')).toBeTruthy();
    expect(screen.getByTestId('danger-button').getAttribute('aria-pressed')).toBe('true');
    // The latch is told to a screen reader as a pressed button, so no second state as a checkbox
    // may appear beside it.
    expect(screen.getByTestId('danger-button').getAttribute('aria-checked')).toBeNull();

    await press('danger-button');
    // Still the single alert from the first press: releasing sends nothing.
    expect(levels()).toEqual(['danger']);
    expect(await f.storage.getItem('@dangerOn')).toBe('false');
    expect(screen.getByTestId('danger-button').getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByTestId('pulse')).toBeNull();
    expect(store.getState().ui.error).toMatchObject({
      type: 'success',
      message: 'The red button is off.',
    });
  });

  it('danger: the alert posts before the latch is stored or the rings are drawn', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    let leave = () => undefined as void;
    // A promise runs its executor at once, so leave is already the real resolver when the button
    // is pressed. Until it is called, the alert's post counts as under way.
    engine.posting = new Promise((resolve) => {
      leave = resolve;
    });
    await press('danger-button');
    expect(levels()).toEqual(['danger']);
    // Looks straight into the fake's data. The alert is listed by now while the latch is neither
    // stored nor drawn, so the order is pinned: the alert first, then the bookkeeping.
    expect(f.storage.data.get('@dangerOn')).toBeUndefined();
    expect(screen.queryByTestId('pulse')).toBeNull();
    leave();
    await flush();
    expect(f.storage.data.get('@dangerOn')).toBe('true');
    expect(screen.getByTestId('pulse')).toBeTruthy();
  });

  it('a stored "@dangerOn" that cannot be read: the press follows what the screen shows', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    await press('danger-button');
    expect(screen.getByTestId('pulse')).toBeTruthy();
    // Replaced after the first press, so the screen shows danger mode on while the store cannot
    // confirm it. The second press has to go by the screen and release, and not send another
    // alert.
    f.storage.getItem = () => Promise.reject(new Error('disk'));
    await press('danger-button');
    expect(screen.queryByTestId('pulse')).toBeNull();
    expect(levels()).toEqual(['danger']);
    expect(screen.getByTestId('danger-button').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('"@dangerOn" true at mount: latched before any press; cancel keeps it and the heartbeat repeats', async () => {
    const f = fakes();
    await grantAllBut();
    // Stored before the mount, as after a relaunch with danger mode still on.
    await f.storage.setItem('@dangerOn', 'true');
    await mountMain();
    expect(screen.getByTestId('pulse')).toBeTruthy();
    expect(f.dialog.current()).toMatchObject({
      title: 'Warning!',
      message: 'The red button is on, do you want to turn it off?',
    });
    act(() => {
      f.dialog.press('Cancel');
    });
    await flush();
    expect(screen.getByTestId('pulse')).toBeTruthy();
    act(() => {
      f.location.emitHeartbeat();
    });
    await flush();
    // One alert, from the heartbeat. Neither finding the latch at mount nor cancelling the
    // question has sent any.
    expect(levels()).toEqual(['danger']);
  });

  it('"@dangerOn" true at mount: okay in the question turns it off with the banner and sends nothing', async () => {
    const f = fakes();
    await grantAllBut();
    await f.storage.setItem('@dangerOn', 'true');
    const store = await mountMain();
    act(() => {
      f.dialog.press('Okay!');
    });
    await flush();
    expect(screen.queryByTestId('pulse')).toBeNull();
    expect(await f.storage.getItem('@dangerOn')).toBe('false');
    expect(levels()).toEqual([]);
    expect(store.getState().ui.error.message).toBe('The red button is off.');
  });

  describe('long presses', () => {
    // The number is the country code directly followed by the phone, so "+55" and "11999990000"
    // give tel:+5511999990000. With an empty code the phone stands alone, and the emergency number
    // has no code.
    it.each([
      [
        'okay-button',
        { main_contact_country_code: '+55', main_contact_phone: '11999990000' },
        'tel:+5511999990000',
      ],
      [
        'okay-button',
        { main_contact_country_code: '', main_contact_phone: '5551234' },
        'tel:5551234',
      ],
      ['danger-button', { emergency_phone: '190' }, 'tel:190'],
    ])('%s with %j dials %s', async (button, settings, url) => {
      const f = fakes();
      await grantAllBut();
      // Stored only: the screen loads the settings when it mounts (a relaunch keeps them).
      await f.storage.setItem('@settings', JSON.stringify(settings));
      await mountMain();
      await longPress(button);
      expect(f.linking.opened).toEqual([url]);
      // The long press must not count as a press as well, or calling for help would also send an
      // alert.
      expect(levels()).toEqual([]);
    });

    it.each([
      [
        'okay-button',
        { main_contact_country_code: '+55', main_contact_phone: '' },
        'No main contact',
        'ContactsScreen',
      ],
      ['danger-button', { emergency_phone: '' }, 'No emergency number', 'SettingsScreen'],
    ])(
      '%s without a number asks %j; cancel does nothing, okay opens %s',
      async (button, settings, title, target) => {
        const f = fakes();
        await grantAllBut();
        // The country code in the first row stays filled: it is the empty phone that makes the
        // number count as absent.
        await f.storage.setItem('@settings', JSON.stringify(settings));
        await mountMain();
        await longPress(button);
        expect(f.dialog.current()?.title).toBe(title);
        act(() => {
          f.dialog.press('Cancel');
        });
        await flush();
        expect(frontName()).toBe('MainScreen');
        // Cancel has closed the question, so the button is held once more to get a new one for the
        // other answer.
        await longPress(button);
        act(() => {
          f.dialog.press('Okay!');
        });
        await flush();
        expect(frontName()).toBe(target);
        expect(f.linking.opened).toEqual([]);
      },
    );

    it('a phone that cannot dial shows phone_call_error', async () => {
      const f = fakes();
      await grantAllBut();
      // Takes away the ability to open tel addresses. No settings are stored here, so it is the
      // default emergency number that cannot be dialled.
      f.linking.schemes.delete('tel');
      const store = await mountMain();
      await longPress('danger-button');
      expect(store.getState().ui.error.message).toBe('Could not make the call.');
    });
  });
});

describe('MainScreen layout', () => {
  it.each([
    ['android', '30px', '90px'],
    ['ios', '50px', '120px'],
  ] as const)('on %s the map buttons sit %s and %s from the top', async (os, first, second) => {
    const f = fakes();
    // Chosen before the mount, since the buttons read the system while they render.
    f.device.os = os;
    await grantAllBut();
    await mountMain();
    // Computed styles give pixels as text, so 30 points on the screen are compared as "30px".
    const top = (id: string) => getComputedStyle(screen.getByTestId(id)).top;
    expect(top('menu-button')).toBe(first);
    expect(top('center-button')).toBe(first);
    expect(top('bluetooth-button')).toBe(second);
  });

  it('the menu button opens the side menu; the bottom bar opens contacts and the alert history', async () => {
    await grantAllBut();
    await mountMain();
    await press('menu-button');
    expect(frontName()).toBe('SideMenu');
    const root = platform.navigation.getState().root;
    // The root can be of several kinds, and the check on its type lets the side menu options be
    // read. With any other root the value is undefined and the test fails.
    expect(root?.type === 'sideMenu' ? root.options.sideMenu?.left?.visible : undefined).toBe(true);
    act(() => {
      // The menu is closed again so that the steps below start from the main screen and not from
      // an open menu.
      platform.navigation.mergeOptions('SideMenu', { sideMenu: { left: { visible: false } } });
    });
    const tab = screen.getByTestId('bottom-tab');
    fireEvent.click(within(tab).getByTestId('tab-contacts'));
    await flush();
    expect(frontName()).toBe('ContactsScreen');
    await act(async () => {
      // Takes the contacts screen off again, so the second tab is pressed from the same starting
      // point as the first.
      await platform.navigation.popToRoot(frontName() ? 'CenterStack' : '');
    });
    fireEvent.click(screen.getByTestId('tab-notifications'));
    await flush();
    expect(frontName()).toBe('NotificationsScreen');
  });

  it.each([
    [
      'en-US',
      ['Menu', 'Show my position on the map', 'Bluetooth devices', 'Danger alert', 'Okay alert'],
      ['Contacts', 'Alerts'],
    ],
    [
      'pt-BR',
      [
        'Menu',
        'Mostrar minha posição no mapa',
        'Dispositivos Bluetooth',
        'Alerta de perigo',
        'Alerta de que estou bem',
      ],
      ['Contatos', 'Alertas'],
    ],
  ])('in %s every icon-only button is named in the phone language', async (locale, map, tab) => {
    // Set before the mount, so that the names are already rendered in this language.
    fakes().device.locales = [locale];
    await grantAllBut();
    await mountMain();
    const names = (ids: string[]) =>
      ids.map((id) => screen.getByTestId(id).getAttribute('aria-label'));
    expect(
      names(['menu-button', 'center-button', 'bluetooth-button', 'danger-button', 'okay-button']),
    ).toEqual(map);
    expect(names(['tab-contacts', 'tab-notifications'])).toEqual(tab);
    for (const id of ['danger-button', 'okay-button']) {
      // The hint appears in the DOM as a description. Any text is enough here, as the names above
      // already pin the language.
      expect(screen.getByTestId(id).getAttribute('aria-description')).toBeTruthy();
    }
  });

  it('the centre button takes a fresh sample when the location slice has no coordinates', async () => {
    const f = fakes();
    await grantAllBut();
    await mountMain();
    const samples = () => f.location.calls.filter((c) => c.method === 'getCurrentPosition').length;
    // Start-up may take samples of its own, so the press is measured by the difference.
    const before = samples();
    await press('center-button');
    expect(samples()).toBe(before + 1);
  });
});
