/*
 * Answers permission calls from plain in-memory state, without showing a prompt. Checks, requests
 * and rationales are appended to logs, while the writable state, scripted answers and failure
 * flags steer what comes back. Single requests run through the batch method, so both share its
 * rules and its log.
 */
import {
  ALL_PERMISSIONS,
  type PermissionName,
  type PermissionResult,
  type Permissions,
} from './index';

export interface FakePermissions extends Permissions {
  /** Current state of each permission; absent means denied (still askable). */
  state: Partial<Record<PermissionName, PermissionResult>>;
  /** What the next request answers for a name; absent means the user grants it. */
  answers: Partial<Record<PermissionName, PermissionResult>>;
  readonly requests: PermissionName[][];
  readonly checks: PermissionName[];
  /** The rationales shown before a request, in order. */
  readonly rationales: { name: PermissionName; title: string; message: string }[];
  settingsOpened: number;
  failCheck: boolean;
  failRequest: boolean;
  failOpenSettings: boolean;
  grantAll(): void;
}

export function createFakePermissions(): FakePermissions {
  const p: FakePermissions = {
    state: {},
    answers: {},
    requests: [],
    checks: [],
    rationales: [],
    settingsOpened: 0,
    failCheck: false,
    failRequest: false,
    failOpenSettings: false,
    check(name) {
      p.checks.push(name);
      // Logged before the flag is tested, so a failing check still leaves its entry.
      if (p.failCheck) return Promise.reject(new Error('permission check failed'));
      return Promise.resolve(p.state[name] === 'granted');
    },
    requestMultiple(names) {
      p.requests.push([...names]);
      if (p.failRequest) return Promise.reject(new Error('permission request failed'));
      const out: Partial<Record<PermissionName, PermissionResult>> = {};
      for (const n of names) {
        const current = p.state[n];
        // A grant or a permanent refusal stands whatever is scripted; otherwise 'denied' with no
        // scripted answer becomes 'granted'.
        const answer: PermissionResult =
          current === 'granted' || current === 'never_ask_again'
            ? current
            : (p.answers[n] ?? 'granted');
        // A repeated 'denied' stays 'denied'; 'never_ask_again' arises only when set in state or
        // answers.
        p.state[n] = answer;
        out[n] = answer;
      }
      return Promise.resolve(out);
    },
    async request(name, rationale) {
      // Must run before the request, which overwrites this state. An absent state records no
      // rationale.
      if (rationale && p.state[name] === 'denied') {
        p.rationales.push({ name, title: rationale.title, message: rationale.message });
      }
      const answer = await p.requestMultiple([name]);
      return answer[name] ?? 'denied';
    },
    openSettings() {
      if (p.failOpenSettings) return Promise.reject(new Error('settings unavailable'));
      p.settingsOpened += 1;
      return Promise.resolve();
    },
    grantAll() {
      for (const n of ALL_PERMISSIONS) p.state[n] = 'granted';
    },
  };
  return p;
}
