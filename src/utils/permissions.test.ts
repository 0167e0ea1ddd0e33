/*
 * Checks the permission flows end to end against the in-memory platform: a test sets up the
 * device, permission answers, storage or push state, starts a flow, and reads back what the fakes
 * recorded. A flow that opens a dialog stays pending until a button is pressed, so such tests keep
 * its promise, call `settle` to reach the dialog, press, and then await the answer. The
 * `cancelResult` argument is often set opposite to the expected answer, so that the answer cannot
 * have come from the cancel button. The notification tests that cross the one-second pause drive a
 * fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/fake';
import type { PermissionName } from '../platform/permissions';
import { englishTexts as en } from '../translations/en';
import {
  handleBatteryOptimization,
  handleBluetoothPermissions,
  handleLocationPermissions,
  handleNotificationPermissions,
  handleSmsPermissions,
  requestPermissions,
  showProminentDisclosure,
} from './permissions';

// Some notification tests install fake timers; left on, they would freeze every timer in the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call it before starting a flow: the platform and API level are read while the flow runs, both to
 * choose the names and to leave early on iOS.
 */
function device(os: 'android' | 'ios', apiLevel: number) {
  fakes().device.os = os;
  fakes().device.apiLevel = apiLevel;
}

/** Lets the flow run up to its next dialog (or its end). */
async function settle() {
  // Ten turns of the microtask queue cover the awaited checks and requests that precede a dialog.
  // No timer is advanced, so a flow waiting on a delay does not get past it here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Fails with a clear message when the flow ended, or has not yet got far enough, without showing a
 * dialog.
 */
function front() {
  const d = fakes().dialog.current();
  if (!d) throw new Error('no dialog shown');
  return d;
}

const SMS = 'SEND_SMS';
const CONNECT = 'BLUETOOTH_CONNECT';
const SCAN = 'BLUETOOTH_SCAN';
const FINE = 'ACCESS_FINE_LOCATION';
const COARSE = 'ACCESS_COARSE_LOCATION';
const ACTIVITY = 'ACTIVITY_RECOGNITION';
const BACKGROUND = 'ACCESS_BACKGROUND_LOCATION';

describe('requestPermissions: what the system is asked', () => {
  // Columns are platform, API level, names passed in, and expected system calls, where each inner
  // list is one prompt. Levels 23 and 30 are the ends of the range that swaps the Bluetooth pair
  // for fine location, and 22 and 31 lie just outside it. On API 30 connect and scan are removed
  // and fine location is appended, giving one prompt with one name; when fine location was already
  // in the list, it is not appended again.
  it.each<[string, 'android' | 'ios', number, string[], PermissionName[][]]>([
    ['Bluetooth on API 30 asks fine location', 'android', 30, [CONNECT, SCAN], [[FINE]]],
    ['Bluetooth on API 23 asks fine location', 'android', 23, [CONNECT, SCAN], [[FINE]]],
    [
      'Bluetooth on API 31 asks connect and scan',
      'android',
      31,
      [CONNECT, SCAN],
      [[CONNECT, SCAN]],
    ],
    [
      'Bluetooth on API 22 asks connect and scan',
      'android',
      22,
      [CONNECT, SCAN],
      [[CONNECT, SCAN]],
    ],
    ['fine location is not added twice', 'android', 30, [FINE, CONNECT, SCAN], [[FINE]]],
    ['one Bluetooth name alone is not replaced', 'android', 30, [CONNECT], [[CONNECT]]],
    [
      'unknown and duplicate names are dropped',
      'android',
      33,
      [SMS, 'CAMERA', SMS, 'NOPE', BACKGROUND],
      [[SMS, BACKGROUND]],
    ],
    ['an empty list asks nothing', 'android', 33, [], []],
    ['iOS asks nothing', 'ios', 0, [SMS, CONNECT, SCAN], []],
  ])('%s', async (_, os, api, names, requests) => {
    device(os, api);
    await requestPermissions(names);
    expect(fakes().permissions.requests).toEqual(requests);
    // The request path takes its results from the prompt itself and does not read single
    // permissions first.
    expect(fakes().permissions.checks).toEqual([]);
  });

  it.each<[string, number, PermissionName[]]>([
    ['location on API 28: coarse and fine', 28, [COARSE, FINE]],
    ['location on API 29: activity recognition joins', 29, [COARSE, FINE, ACTIVITY]],
  ])('%s', async (_, api, names) => {
    // Activity recognition joins at API level 29, so 28 and 29 test both sides of that boundary.
    device('android', api);
    fakes().permissions.grantAll();
    await expect(handleLocationPermissions(true, true, true)).resolves.toBe(true);
    // A check reads names one at a time and leaves a flat list, while a request passes them
    // together and leaves one inner list. Both must use the same names in the same order.
    expect(fakes().permissions.checks).toEqual(names);
    await expect(handleLocationPermissions()).resolves.toBe(true);
    expect(fakes().permissions.requests).toEqual([names]);
  });

  it.each<[string, number, PermissionName[]]>([
    ['Bluetooth flow on API 30', 30, [FINE]],
    ['Bluetooth flow on API 31', 31, [CONNECT, SCAN]],
  ])('%s', async (_, api, names) => {
    device('android', api);
    // No answers are prepared, so this yes relies on the fake granting a request by default.
    await expect(handleBluetoothPermissions()).resolves.toBe(true);
    expect(fakes().permissions.requests).toEqual([names]);
  });

  it('on iOS the three flows answer yes without any system call', async () => {
    device('ios', 0);
    for (const flow of [
      handleSmsPermissions,
      handleBluetoothPermissions,
      handleLocationPermissions,
    ]) {
      // With `cancelResult` false, a yes must come from the early iOS return, not from a dialog.
      await expect(flow(true, false, false)).resolves.toBe(true);
    }
    expect(fakes().permissions.requests).toEqual([]);
    expect(fakes().permissions.checks).toEqual([]);
    expect(fakes().dialog.list()).toEqual([]);
  });
});

describe('requestPermissions: the report', () => {
  it('sorts a request by the answers, and a check never reports never-ask-again', async () => {
    const p = fakes().permissions;
    p.state = { SEND_SMS: 'granted', ACCESS_FINE_LOCATION: 'never_ask_again' };
    p.answers = { ACCESS_COARSE_LOCATION: 'denied' };
    const names = [SMS, FINE, COARSE];
    // The system check gives just yes or no, so the fine location refused for good lands in
    // `denied` next to the coarse one.
    await expect(requestPermissions(names, true)).resolves.toEqual({
      granted: [SMS],
      denied: [FINE, COARSE],
      neverAskAgain: [],
    });
    // The same setup through a request does tell the two refusals apart.
    await expect(requestPermissions(names)).resolves.toEqual({
      granted: [SMS],
      denied: [COARSE],
      neverAskAgain: [FINE],
    });
  });

  it.each(['failCheck', 'failRequest'] as const)(
    '%s gives empty lists with error, and every flow answers no without a dialog',
    async (fail) => {
      fakes().permissions[fail] = true;
      // The mode has to match the broken call: a check-only run does not reach the request, and a
      // request run does not reach the check.
      const checkOnly = fail === 'failCheck';
      await expect(requestPermissions([SMS], checkOnly)).resolves.toEqual({
        granted: [],
        denied: [],
        neverAskAgain: [],
        error: true,
      });
      for (const flow of [
        handleSmsPermissions,
        handleBluetoothPermissions,
        handleLocationPermissions,
      ]) {
        // The failed report has empty lists, which would otherwise fall through to yes as if
        // nothing were missing. The `error` test in the flow must therefore come before the list
        // tests, and it also keeps dialogs away although they are allowed here.
        await expect(flow(true, true, checkOnly)).resolves.toBe(false);
      }
      expect(fakes().dialog.list()).toEqual([]);
    },
  );
});

/**
 * Each row holds the label, the flow, its names, and the two texts its dialogs use. The names are
 * those of Android at API level 31 or above, which the tests below rely on as the fake's default
 * device, since they do not call `device`.
 */
const flows = [
  ['SMS', handleSmsPermissions, [SMS], en.you_denied_sms_permissions, en.we_need_sms_permission],
  [
    'Bluetooth',
    handleBluetoothPermissions,
    [CONNECT, SCAN],
    en.you_denied_bluetooth_permissions,
    en.we_need_bluetooth_permission,
  ],
  [
    'location',
    handleLocationPermissions,
    [COARSE, FINE, ACTIVITY],
    en.you_denied_location_permissions,
    en.we_need_location_permission,
  ],
] as const;

describe.each(flows)('the %s flow', (_, flow, names, denial, reason) => {
  // Grants every name of the flow but the first, so a single missing permission decides the
  // outcome. Both `state` and `answers` are set because a check goes by the former and the request
  // after it by the latter.
  function refuse(result: 'denied' | 'never_ask_again') {
    const p = fakes().permissions;
    for (const n of names) p.state[n] = 'granted';
    // Has to follow the loop, which has just marked this name as granted too.
    p.state[names[0]] = result;
    p.answers[names[0]] = result;
  }

  it('answers yes when everything is granted', async () => {
    fakes().permissions.grantAll();
    await expect(flow()).resolves.toBe(true);
    expect(fakes().dialog.list()).toEqual([]);
  });

  it.each([true, false])(
    'the settings dialog: four paragraphs; ask me later answers cancelResult %s',
    async (cancelResult) => {
      refuse('never_ask_again');
      // Not awaited here: the promise settles when a button is pressed, so awaiting it now would
      // hang the test.
      const answer = flow(true, cancelResult, false);
      await settle();
      const d = front();
      expect(d.title).toBe('Permission Required');
      expect(d.message).toBe(
        [denial, reason, en.app_not_work_without_permission, en.please_open_the_settings_to].join(
          '\n\n',
        ),
      );
      expect(d.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Ask me later', 'cancel'],
        ['Go to Settings', undefined],
      ]);
      // A dialog closed without a button would leave the flow with no answer to give.
      expect(d.options.cancelable).toBe(false);
      fakes().dialog.press('Ask me later');
      await expect(answer).resolves.toBe(cancelResult);
      expect(fakes().permissions.settingsOpened).toBe(0);
    },
  );

  it.each([false, true])(
    'go to settings opens the settings and answers no (the page fails to open: %s)',
    async (failOpen) => {
      refuse('never_ask_again');
      fakes().permissions.failOpenSettings = failOpen;
      // `cancelResult` is true, so the no below can come only from the settings button.
      const answer = flow(true, true, false);
      await settle();
      fakes().dialog.press('Go to Settings');
      await expect(answer).resolves.toBe(false);
      // A page that fails to open is not counted, and the error is swallowed: the flow still
      // answers no rather than rejecting.
      expect(fakes().permissions.settingsOpened).toBe(failOpen ? 0 : 1);
      // Granted in the settings meanwhile: the next call finds it.
      fakes().permissions.grantAll();
      await expect(flow(false, false, true)).resolves.toBe(true);
    },
  );

  it('the allow dialog: two paragraphs; allow asks again and answers the new result', async () => {
    refuse('denied');
    const answer = flow(true, false, false);
    await settle();
    const d = front();
    expect(d.title).toBe('Permission Required');
    expect(d.message).toBe([reason, en.app_not_work_without_permission].join('\n\n'));
    expect(d.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Ask me later', 'cancel'],
      ['Allow', undefined],
    ]);
    // Counted before the press, because the first run has already made one request of its own.
    const asked = fakes().permissions.requests.length;
    // Drops the prepared refusal, so the request behind the allow button is granted.
    fakes().permissions.answers = {};
    fakes().dialog.press('Allow');
    await expect(answer).resolves.toBe(true);
    expect(fakes().permissions.requests.length).toBe(asked + 1);
  });

  it('a refusal after allow shows the dialog again, whose ask me later still answers cancelResult', async () => {
    refuse('denied');
    // Starts with a check, yet the allow button reruns the flow with `checkOnly` off. That is why
    // exactly one request is recorded below.
    const answer = flow(true, false, true);
    await settle();
    fakes().dialog.press('Allow');
    await settle();
    expect(fakes().permissions.requests).toHaveLength(1);
    expect(front().buttons[1]?.text).toBe('Allow');
    fakes().dialog.press('Ask me later');
    // The second dialog runs inside the first one's confirm callback, so its answer travels back
    // through both to the original caller.
    await expect(answer).resolves.toBe(false);
  });

  // A check cannot see that a refusal is final, so the settings dialog is not reached from here;
  // only a real request could reveal it.
  it('with checkOnly a permission refused for good still shows the allow dialog', async () => {
    refuse('never_ask_again');
    const answer = flow(true, false, true);
    await settle();
    expect(front().buttons.map((b) => b.text)).toEqual(['Ask me later', 'Allow']);
    expect(fakes().permissions.requests).toEqual([]);
    fakes().dialog.press('Ask me later');
    await expect(answer).resolves.toBe(false);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'without dialogs a %s permission answers no silently',
    async (result) => {
      refuse(result);
      // `cancelResult` is true but must not matter when no dialog is shown.
      await expect(flow(false, true, false)).resolves.toBe(false);
      expect(fakes().dialog.list()).toEqual([]);
    },
  );
});

// A final refusal outranks a plain one: asking again could not grant fine location, so the flow
// tests `neverAskAgain` before `denied`.
it('one permission refused for good and another denied shows the settings dialog', async () => {
  fakes().permissions.answers = {
    ACCESS_COARSE_LOCATION: 'denied',
    ACCESS_FINE_LOCATION: 'never_ask_again',
  };
  const answer = handleLocationPermissions(true, false, false);
  await settle();
  expect(front().buttons[1]?.text).toBe('Go to Settings');
  fakes().dialog.press('Ask me later');
  await expect(answer).resolves.toBe(false);
});

describe('handleNotificationPermissions', () => {
  // Unlike the settings dialog of the other flows, the English text here has three paragraphs,
  // without the one about the app not working.
  const dialogMessage = [
    en.you_denied_notification_permissions,
    en.we_need_notification_permission,
    en.please_open_the_settings_to,
  ].join('\n\n');

  it('answers yes at once when granted, with no request', async () => {
    // The clock is never advanced, so a flow that entered the one-second pause would hang instead
    // of answering.
    vi.useFakeTimers();
    await expect(handleNotificationPermissions(true, false, false)).resolves.toBe(true);
    expect(fakes().push.permissionRequests).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'requests without the settings fallback, waits 1000 ms, then checks again (user grants: %s)',
    async (grant, expected) => {
      vi.useFakeTimers();
      const push = fakes().push;
      push.permission = false;
      push.grantOnRequest = grant;
      const request = vi.spyOn(push, 'requestPermission');
      let result: boolean | undefined;
      // Kept unawaited so the test can move the clock, with `result` undefined until the flow
      // ends. Dialogs are off, so a refusal ends in no instead of waiting for a button.
      void handleNotificationPermissions(false, true, false).then((r) => {
        result = r;
      });
      await vi.advanceTimersByTimeAsync(999);
      expect(request).toHaveBeenCalledWith(false);
      expect(result).toBeUndefined();
      // Taken after the first read, so one more call at 1000 ms is the re-read itself, and 999 ms
      // shows that it does not come early.
      const checks = push.hasPermissionCalls;
      await vi.advanceTimersByTimeAsync(1);
      expect(push.hasPermissionCalls).toBe(checks + 1);
      expect(result).toBe(expected);
    },
  );

  it.each([true, false])(
    'with checkOnly and no permission shows the settings dialog at once (ask me later answers %s)',
    async (cancelResult) => {
      fakes().push.permission = false;
      // Check-only skips both the request and the pause, so real timers and `settle` are enough to
      // reach the dialog.
      const answer = handleNotificationPermissions(true, cancelResult, true);
      await settle();
      const d = front();
      expect([d.title, d.message]).toEqual(['Permission Required', dialogMessage]);
      expect(d.buttons.map((b) => b.text)).toEqual(['Ask me later', 'Go to Settings']);
      expect(fakes().push.permissionRequests).toBe(0);
      fakes().dialog.press('Ask me later');
      await expect(answer).resolves.toBe(cancelResult);
    },
  );

  it('go to settings answers no, also when the settings page cannot be opened', async () => {
    fakes().push.permission = false;
    fakes().permissions.failOpenSettings = true;
    const answer = handleNotificationPermissions(true, true, true);
    await settle();
    fakes().dialog.press('Go to Settings');
    await expect(answer).resolves.toBe(false);
  });

  it('without dialogs answers no at once', async () => {
    fakes().push.permission = false;
    await expect(handleNotificationPermissions(false, true, true)).resolves.toBe(false);
    expect(fakes().dialog.list()).toEqual([]);
  });

  it('in Portuguese the dialog has four paragraphs', async () => {
    // Set before the flow starts, as the dialog's texts are chosen when it is built.
    fakes().device.locales = ['pt-BR'];
    fakes().push.permission = false;
    const answer = handleNotificationPermissions(true, false, true);
    await settle();
    expect(front().message.split('\n\n')).toHaveLength(4);
    // Pressed by position because the labels are translated.
    fakes().dialog.press(0);
    await answer;
  });

  it('a failed request of the push client reaches the caller', async () => {
    // Needed to get as far as the request: a granted permission would answer yes before it.
    fakes().push.permission = false;
    vi.spyOn(fakes().push, 'requestPermission').mockRejectedValue(new Error('push down'));
    await expect(handleNotificationPermissions(false, false, false)).rejects.toThrow('push down');
  });
});

describe('handleBatteryOptimization', () => {
  function registerModal() {
    // The name must match the string the code passes, spelling included, or the modal cannot be
    // shown.
    fakes().navigation.registerComponent('BatteryOptmizationModal', () => () => null);
  }
  const modals = () =>
    fakes()
      .navigation.getState()
      .modals.map((m) => m.stack.children[0]);

  it('answers no on iOS and asks nothing', async () => {
    device('ios', 0);
    const ask = vi.spyOn(fakes().location, 'isIgnoringBatteryOptimizations');
    await expect(handleBatteryOptimization()).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  it('does nothing when the app is already exempt', async () => {
    // Registered although no modal is expected, so the empty list below means none was asked for,
    // not that showing it failed.
    registerModal();
    await expect(handleBatteryOptimization()).resolves.toBeUndefined();
    expect(fakes().location.batteryRequests).toBe(0);
    expect(modals()).toEqual([]);
  });

  it('otherwise shows the system request, then the explanation without props', async () => {
    registerModal();
    fakes().location.ignoringBatteryOptimizations = false;
    await expect(handleBatteryOptimization()).resolves.toBeUndefined();
    // The explanation is started without being awaited, so it may appear after the call has
    // already resolved.
    await settle();
    expect(fakes().location.batteryRequests).toBe(1);
    expect(modals().map((s) => [s?.name, s?.passProps])).toEqual([['BatteryOptmizationModal', {}]]);
  });

  it.each([
    ['the status cannot be read', 'isIgnoringBatteryOptimizations'],
    ['the request fails', 'requestIgnoreBatteryOptimizations'],
  ] as const)('ends quietly when %s', async (_, method) => {
    registerModal();
    // Without this the second case would stop at the exemption check and not reach the failing
    // request.
    fakes().location.ignoringBatteryOptimizations = false;
    vi.spyOn(fakes().location, method).mockRejectedValue(new Error('no service'));
    await expect(handleBatteryOptimization()).resolves.toBeUndefined();
    // Either rejection jumps to the catch block, past the line that opens the explanation.
    expect(modals()).toEqual([]);
  });

  // With no component registered, showing the modal fails after the call has moved on. Its own
  // catch handler has to absorb that, since the surrounding try block does not await it.
  it('ends quietly when the modal cannot be shown', async () => {
    fakes().location.ignoringBatteryOptimizations = false;
    await expect(handleBatteryOptimization()).resolves.toBeUndefined();
    await settle();
    expect(modals()).toEqual([]);
  });
});

describe('showProminentDisclosure', () => {
  // Written out rather than imported, so changing the key in the code fails here; a changed key
  // would lose the acknowledgements already stored on devices.
  const KEY = '@prominentDisclosure';

  async function pressOkay(answer: Promise<true>) {
    await settle();
    const d = front();
    expect(d.title).toBe('Background Location Access');
    expect(d.message).toBe(en.permission_rationale_message);
    expect(d.buttons.map((b) => b.text)).toEqual(['Okay!']);
    // The dialog is not cancelable: a dismissal is refused and leaves it open for the press that
    // follows.
    expect(fakes().dialog.dismiss()).toBe(false);
    fakes().dialog.press('Okay!');
    await expect(answer).resolves.toBe(true);
  }

  it('answers yes at once when location is granted and the disclosure was acknowledged', async () => {
    fakes().permissions.grantAll();
    await fakes().storage.setItem(KEY, 'true');
    await expect(showProminentDisclosure()).resolves.toBe(true);
    expect(fakes().dialog.list()).toEqual([]);
    expect(fakes().permissions.requests).toEqual([]);
  });

  it('shows the disclosure once when it was never acknowledged, then answers at once', async () => {
    fakes().permissions.grantAll();
    await pressOkay(showProminentDisclosure());
    // The acknowledgement is written before the promise resolves, so it can be read as soon as the
    // answer arrives.
    await expect(fakes().storage.getItem(KEY)).resolves.toBe('true');
    await expect(showProminentDisclosure()).resolves.toBe(true);
    expect(fakes().dialog.list()).toEqual([]);
  });

  it('comes back while location is not granted, even after it was acknowledged', async () => {
    await fakes().storage.setItem(KEY, 'true');
    // Nothing is granted here, so the stored acknowledgement alone is not enough to skip the
    // dialog.
    await pressOkay(showProminentDisclosure());
    expect(fakes().permissions.requests).toEqual([]);
  });

  // Just the JSON value true counts. The first text makes parsing throw, the second parses to
  // false, and the third parses to a string, which the strict comparison rejects.
  it.each([
    ['a value that is not JSON', 'not json{'],
    ['false', 'false'],
    ['the text "true"', '"true"'],
  ])('counts %s as not acknowledged, without failing', async (_, value) => {
    fakes().permissions.grantAll();
    await fakes().storage.setItem(KEY, value);
    await pressOkay(showProminentDisclosure());
    await expect(fakes().storage.getItem(KEY)).resolves.toBe('true');
  });

  it('answers yes even when the acknowledgement cannot be read or stored', async () => {
    fakes().permissions.grantAll();
    // Each failure is used up by the flow's own read or write, so the final read works and finds
    // that nothing was stored.
    fakes().storage.failNext('get', KEY);
    fakes().storage.failNext('set', KEY);
    await pressOkay(showProminentDisclosure());
    await expect(fakes().storage.getItem(KEY)).resolves.toBeNull();
  });
});
