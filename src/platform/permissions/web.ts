import type { Device } from '../device';
import type { PhoneSystem } from '../phone/web';
import { systemTexts, type SystemTextKey } from '../phone/texts';
import {
  ALL_PERMISSIONS,
  type PermissionName,
  type PermissionResult,
  type Permissions,
} from './index';

export type PermissionStates = Partial<Record<PermissionName, PermissionResult>>;

export interface WebPermissionControls {
  /** The stored answer of each permission; absent means never asked. */
  states(): PermissionStates;
  /** Sets one permission as the settings page would; undefined makes it "not asked". */
  set(name: PermissionName, value: PermissionResult | undefined): void;
  grantAll(): void;
  /** Every permission back to "not asked". */
  reset(): void;
  /** Whether the permission is in force on this phone (granted, or not a runtime one here). */
  isGranted(name: PermissionName): boolean;
}

/** First Android API level at which each permission is asked at run time. */
const RUNTIME_FROM: Partial<Record<PermissionName, number>> = {
  ACCESS_BACKGROUND_LOCATION: 29,
  ACTIVITY_RECOGNITION: 29,
  BLUETOOTH_SCAN: 31,
  BLUETOOTH_CONNECT: 31,
  POST_NOTIFICATIONS: 33,
};

/** One system prompt: its question, its answers that allow, and its answer that refuses. */
interface PromptWords {
  question: SystemTextKey;
  allow: SystemTextKey[];
  deny: SystemTextKey;
  /** The refusal is the first button (an iPhone's row), not the last. */
  denyFirst?: boolean;
}

/**
 * Permissions asked together in one system prompt, with the prompt's words on Android and, where
 * an iPhone words it its own way, on iOS.
 */
const GROUPS: { names: PermissionName[]; android: PromptWords; ios?: PromptWords }[] = [
  {
    names: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    android: {
      question: 'locationQuestion',
      allow: ['whileUsing', 'onlyThisTime'],
      deny: 'dontAllow',
    },
    ios: {
      question: 'iosLocationQuestion',
      allow: ['iosAllowOnce', 'iosAllowWhileUsing'],
      deny: 'iosDontAllow',
    },
  },
  {
    names: ['ACCESS_BACKGROUND_LOCATION'],
    android: { question: 'locationAlwaysQuestion', allow: ['allowAllTheTime'], deny: 'dontAllow' },
    ios: {
      question: 'iosLocationAlwaysQuestion',
      allow: ['iosChangeToAlways'],
      deny: 'iosKeepWhileUsing',
      denyFirst: true,
    },
  },
  {
    names: ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'],
    android: { question: 'nearbyQuestion', allow: ['allow'], deny: 'dontAllow' },
    ios: { question: 'iosBluetoothQuestion', allow: ['ok'], deny: 'iosDontAllow', denyFirst: true },
  },
  {
    names: ['SEND_SMS'],
    android: { question: 'smsQuestion', allow: ['allow'], deny: 'dontAllow' },
  },
  {
    names: ['ACTIVITY_RECOGNITION'],
    android: { question: 'activityQuestion', allow: ['allow'], deny: 'dontAllow' },
    ios: { question: 'iosActivityQuestion', allow: ['ok'], deny: 'iosDontAllow', denyFirst: true },
  },
  {
    names: ['POST_NOTIFICATIONS'],
    android: { question: 'notificationsQuestion', allow: ['allow'], deny: 'dontAllow' },
    ios: {
      question: 'iosNotificationsQuestion',
      allow: ['allow'],
      deny: 'iosDontAllow',
      denyFirst: true,
    },
  },
  {
    names: ['READ_CONTACTS'],
    android: { question: 'contactsQuestion', allow: ['allow'], deny: 'dontAllow' },
    ios: { question: 'iosContactsQuestion', allow: ['ok'], deny: 'iosDontAllow', denyFirst: true },
  },
  {
    names: ['CAMERA'],
    android: { question: 'cameraQuestion', allow: ['allow'], deny: 'dontAllow' },
    ios: { question: 'iosCameraQuestion', allow: ['ok'], deny: 'iosDontAllow', denyFirst: true },
  },
];

/**
 * The phone's runtime permissions. A request shows the system's prompt inside the phone
 * frame, one prompt per permission group, as Android does; a permission refused a second
 * time is refused for good ("never ask again") and only the settings page can grant it.
 * Permissions that this Android version does not ask for at run time are always granted.
 * The answers are kept per phone.
 */
export function createWebPermissions(
  sys: PhoneSystem,
  device: Pick<Device, 'os' | 'apiLevel'> & Partial<Pick<Device, 'getPreferredLocales'>>,
  appName = 'Vorla',
): Permissions & WebPermissionControls {
  const all = (): PermissionStates =>
    Object.fromEntries(ALL_PERMISSIONS.map((n) => [n, 'granted' as const]));
  let states: PermissionStates = sys.persist.get<PermissionStates>('permissions', all());
  const save = () => {
    sys.persist.set('permissions', states);
    sys.changed();
  };
  const notRuntime = (name: PermissionName) => {
    if (device.os !== 'android') return false;
    const from = RUNTIME_FROM[name];
    return from !== undefined && device.apiLevel < from;
  };
  const isGranted = (name: PermissionName) => notRuntime(name) || states[name] === 'granted';

  async function askGroup(names: PermissionName[]): Promise<void> {
    const group = GROUPS.find((g) => g.names.some((n) => names.includes(n)));
    const pending = names.filter((n) => !isGranted(n) && states[n] !== 'never_ask_again');
    if (!group || pending.length === 0) return;
    const t = systemTexts(device.getPreferredLocales?.() ?? []);
    const words = (device.os === 'ios' ? group.ios : undefined) ?? group.android;
    const allow = words.allow.map((key) => ({ text: t[key], value: 'allow' }));
    const deny = { text: t[words.deny], value: 'deny' };
    const answer = await sys.prompt({
      kind: 'permission',
      title: t[words.question].replace('{app}', appName),
      buttons: words.denyFirst ? [deny, ...allow] : [...allow, deny],
    });
    for (const n of pending) {
      if (answer === 'allow') states[n] = 'granted';
      else states[n] = states[n] === 'denied' ? 'never_ask_again' : 'denied';
    }
    save();
  }

  return {
    check(name) {
      return Promise.resolve(isGranted(name));
    },
    async requestMultiple(names) {
      const asked = [...new Set(names)];
      const done = new Set<PermissionName>();
      for (const name of asked) {
        if (done.has(name)) continue;
        const group = GROUPS.find((g) => g.names.includes(name));
        const together = group ? asked.filter((n) => group.names.includes(n)) : [name];
        for (const n of together) done.add(n);
        await askGroup(together);
      }
      const out: Partial<Record<PermissionName, PermissionResult>> = {};
      for (const n of asked) out[n] = isGranted(n) ? 'granted' : (states[n] ?? 'denied');
      return out;
    },
    async request(name, rationale) {
      if (device.os === 'android' && rationale && states[name] === 'denied') {
        await sys.prompt({
          kind: 'permission-rationale',
          title: rationale.title,
          message: rationale.message,
          buttons: [{ text: rationale.buttonPositive, value: 'ok' }],
        });
      }
      const answer = await this.requestMultiple([name]);
      return answer[name] ?? 'denied';
    },
    openSettings() {
      sys.openSettings();
      return Promise.resolve();
    },
    states: () => ({ ...states }),
    set(name, value) {
      if (value === undefined) delete states[name];
      else states[name] = value;
      save();
    },
    grantAll() {
      states = all();
      save();
    },
    reset() {
      states = {};
      save();
    },
    isGranted,
  };
}
