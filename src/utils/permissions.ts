import { platform } from '../platform';
import type { PermissionName } from '../platform/permissions';
import {
  permissionAllowDialog,
  permissionSettingsDialog,
  type AskablePermission,
} from '../translations/compose';
import { translate } from '../translations';
import { confirm, nativeModal } from './dialogs';

/** The runtime permissions the app asks for, in the order it knows them. */
export const KNOWN_PERMISSIONS = [
  'SEND_SMS',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACTIVITY_RECOGNITION',
  'ACCESS_BACKGROUND_LOCATION',
] as const satisfies readonly PermissionName[];

export type AppPermission = (typeof KNOWN_PERMISSIONS)[number];

/** The answer of `requestPermissions`. */
export interface PermissionReport {
  granted: AppPermission[];
  /** Refused this time; the system may ask again. */
  denied: AppPermission[];
  /** Refused for good; only the system settings can grant them. */
  neverAskAgain: AppPermission[];
  /** Present when the check or the request failed; the lists are then empty. */
  error?: true;
}

export const PROMINENT_DISCLOSURE_KEY = '@prominentDisclosure';

/** Pause between the push client's permission request and reading the permission again. */
const NOTIFICATION_RECHECK_MS = 1000;

function isKnown(name: string): name is AppPermission {
  return (KNOWN_PERMISSIONS as readonly string[]).includes(name);
}

/** Android 6 to 11 have no Bluetooth runtime permissions: scanning needs fine location there. */
function bluetoothNeedsLocation(): boolean {
  const { os, apiLevel } = platform.device;
  return os === 'android' && apiLevel >= 23 && apiLevel <= 30;
}

/** The names to ask for: the Bluetooth pair replaced where needed, known names only, each once. */
function namesToAsk(names: readonly string[]): AppPermission[] {
  let list = [...names];
  if (
    list.includes('BLUETOOTH_CONNECT') &&
    list.includes('BLUETOOTH_SCAN') &&
    bluetoothNeedsLocation()
  ) {
    list = list.filter((n) => n !== 'BLUETOOTH_CONNECT' && n !== 'BLUETOOTH_SCAN');
    if (!list.includes('ACCESS_FINE_LOCATION')) list.push('ACCESS_FINE_LOCATION');
  }
  const out: AppPermission[] = [];
  for (const n of list) if (isKnown(n) && !out.includes(n)) out.push(n);
  return out;
}

/**
 * Checks (with `checkOnly`) or requests, in one system prompt, the given runtime permissions and
 * sorts them by the answer. A check never reports never-ask-again. Names the app does not know are
 * ignored. iOS has none of these permissions: nothing is asked there and every name counts as
 * denied. Never fails: a failed check or request answers a report with `error`.
 */
export async function requestPermissions(
  names: readonly string[] = [],
  checkOnly = false,
): Promise<PermissionReport> {
  const report: PermissionReport = { granted: [], denied: [], neverAskAgain: [] };
  try {
    const asked = namesToAsk(names);
    if (platform.device.os === 'ios') {
      report.denied = asked;
      return report;
    }
    if (checkOnly) {
      for (const name of asked) {
        if (await platform.permissions.check(name)) report.granted.push(name);
        else report.denied.push(name);
      }
      return report;
    }
    if (asked.length === 0) return report;
    const results = await platform.permissions.requestMultiple(asked);
    for (const name of asked) {
      const result = results[name];
      if (result === 'granted') report.granted.push(name);
      else if (result === 'never_ask_again') report.neverAskAgain.push(name);
      else report.denied.push(name);
    }
    return report;
  } catch {
    return { granted: [], denied: [], neverAskAgain: [], error: true };
  }
}

/** Opens the app's page in the system settings; answers no, also when the page cannot be opened. */
async function openAppSettings(): Promise<false> {
  try {
    await platform.permissions.openSettings();
  } catch {
    // Nothing more can be done from here: the caller goes on without the permission.
  }
  return false;
}

/** The dialog offering the system settings for a permission that can no longer be asked. */
async function settingsDialog(
  cancelResult: boolean,
  permission: AskablePermission | 'notification',
): Promise<boolean> {
  const answer = await confirm({
    ...permissionSettingsDialog(permission),
    cancelCb: () => cancelResult,
    confirmCb: openAppSettings,
  });
  return answer === true;
}

interface Flow {
  /** The names to ask for, at the moment of asking (some depend on the API level). */
  names(): PermissionName[];
  kind: AskablePermission;
}

const smsFlow: Flow = {
  names: () => ['SEND_SMS'],
  kind: 'sms',
};

const bluetoothFlow: Flow = {
  names: () => ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'],
  kind: 'bluetooth',
};

const locationFlow: Flow = {
  names: () =>
    platform.device.apiLevel >= 29
      ? ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'ACTIVITY_RECOGNITION']
      : ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  kind: 'location',
};

/**
 * Checks or requests the flow's permissions and, when one is missing and dialogs are allowed,
 * explains why: the settings dialog when it can no longer be asked, else the allow dialog, whose
 * `allow` button runs the flow again (so a refusal shows the dialog again).
 */
async function runFlow(
  flow: Flow,
  showDialogs: boolean,
  cancelResult: boolean,
  checkOnly: boolean,
): Promise<boolean> {
  if (platform.device.os === 'ios') return true;
  const report = await requestPermissions(flow.names(), checkOnly);
  if (report.error) return false;
  if (report.neverAskAgain.length > 0) {
    if (!showDialogs) return false;
    return settingsDialog(cancelResult, flow.kind);
  }
  if (report.denied.length > 0) {
    if (!showDialogs) return false;
    const answer = await confirm({
      ...permissionAllowDialog(flow.kind),
      cancelCb: () => cancelResult,
      confirmCb: () => runFlow(flow, true, cancelResult, false),
    });
    return answer === true;
  }
  return true;
}

/** The permission to send text messages. Yes at once on iOS. */
export function handleSmsPermissions(showDialogs = true, cancelResult = true, checkOnly = false) {
  return runFlow(smsFlow, showDialogs, cancelResult, checkOnly);
}

/** Bluetooth scan and connect (fine location on Android 6 to 11). Yes at once on iOS. */
export function handleBluetoothPermissions(
  showDialogs = true,
  cancelResult = true,
  checkOnly = false,
) {
  return runFlow(bluetoothFlow, showDialogs, cancelResult, checkOnly);
}

/** Coarse and fine location, and activity recognition from API level 29. Yes at once on iOS. */
export function handleLocationPermissions(
  showDialogs = true,
  cancelResult = true,
  checkOnly = false,
) {
  return runFlow(locationFlow, showDialogs, cancelResult, checkOnly);
}

/**
 * Whether the phone may take a position now: coarse or fine location is granted (always on iOS,
 * where the system asks by itself). Other permissions of the location flow have no say in it.
 */
export async function hasLocationPermission(): Promise<boolean> {
  if (platform.device.os === 'ios') return true;
  try {
    return (
      (await platform.permissions.check('ACCESS_COARSE_LOCATION')) ||
      (await platform.permissions.check('ACCESS_FINE_LOCATION'))
    );
  } catch {
    return false;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The notification permission, through the push-messaging client, on every platform. Without
 * `checkOnly` it makes the client ask, then reads the permission again a second later. A failure of
 * the push client reaches the caller.
 */
export async function handleNotificationPermissions(
  showDialogs = true,
  cancelResult = true,
  checkOnly = false,
): Promise<boolean> {
  if (await platform.push.hasPermission()) return true;
  if (!checkOnly) {
    await platform.push.requestPermission(false);
    await delay(NOTIFICATION_RECHECK_MS);
    if (await platform.push.hasPermission()) return true;
  }
  if (!showDialogs) return false;
  return settingsDialog(cancelResult, 'notification');
}

/** The push client's permission, read silently; a client that cannot answer counts as no. */
export async function notificationAllowed(): Promise<boolean> {
  try {
    return await platform.push.hasPermission();
  } catch {
    return false;
  }
}

/**
 * Whether what the main screen needs to run fully is granted: location, notifications and
 * Bluetooth, read silently. A read that fails counts as not granted, so the permission pages
 * are offered rather than skipped.
 */
export async function mainPermissionsAllowed(): Promise<boolean> {
  const location = await handleLocationPermissions(false, false, true);
  const notification = await notificationAllowed();
  const bluetooth = await handleBluetoothPermissions(false, false, true);
  return location && notification && bluetooth;
}

/**
 * Android: when the app is not exempt from battery optimisation, shows the system's exemption
 * request and then the app's own explanation ("BatteryOptmizationModal"), without waiting for it.
 * Answers no on iOS. Every failure ends it quietly.
 */
export async function handleBatteryOptimization(): Promise<false | undefined> {
  if (platform.device.os === 'ios') return false;
  try {
    if (await platform.location.isIgnoringBatteryOptimizations()) return undefined;
    await platform.location.requestIgnoreBatteryOptimizations();
    nativeModal({ componentName: 'BatteryOptmizationModal' }).catch(() => undefined);
  } catch {
    // Not being able to ask is no reason to hold up the caller.
  }
  return undefined;
}

/** Whether the user has acknowledged the background-location disclosure; unreadable counts as no. */
async function disclosureAcknowledged(): Promise<boolean> {
  try {
    const raw = await platform.storage.getItem(PROMINENT_DISCLOSURE_KEY);
    return raw !== null && JSON.parse(raw) === true;
  } catch {
    return false;
  }
}

/**
 * Tells the user that location is used in the background, unless location is granted and the user
 * has already acknowledged it. Waits for the dialog's one button and always answers yes: the main
 * screen's start-up waits on it, so it never fails.
 */
export async function showProminentDisclosure(): Promise<true> {
  const acknowledged = await disclosureAcknowledged();
  const granted = await handleLocationPermissions(false, false, true).catch(() => false);
  if (granted && acknowledged) return true;
  const texts = translate();
  return new Promise<true>((resolve) => {
    platform.dialog.alert(
      texts.background_location_access,
      texts.permission_rationale_message,
      [
        {
          text: texts.okay,
          onPress: () => {
            void (async () => {
              try {
                await platform.storage.setItem(PROMINENT_DISCLOSURE_KEY, JSON.stringify(true));
              } catch {
                // Not stored: the disclosure is simply shown again next time.
              }
              resolve(true);
            })();
          },
        },
      ],
      { cancelable: false },
    );
  });
}
