import { platform } from '../platform';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import type { Settings } from '../store/setting/types';
import type { AppDispatch } from '../store/types';
import { showError } from '../store/ui/actions';
import type { User } from '../store/user/types';
import { translate } from '../translations';

/**
 * The local records ("@user", "@settings", "@contacts", "@groups") as read from the key-value
 * store. A value that is not JSON, or not of the record's shape, reads as absent: the caller
 * then goes on as if the key were missing, and the stored text stays untouched until the user
 * saves again. A failing read itself rejects.
 */
export type StoredRead<T> =
  { state: 'absent' } | { state: 'corrupt'; raw: string } | { state: 'present'; value: T };

type Check<T> = (v: unknown) => v is T;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

type FieldKind = 'string' | 'boolean' | 'number' | 'positive' | 'id' | 'image';

function fieldOk(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'positive':
      return typeof v === 'number' && Number.isFinite(v) && v > 0;
    case 'id':
      return v === null || typeof v === 'string' || typeof v === 'number';
    case 'image':
      return v === null || isObject(v);
  }
}

/** An object whose listed fields, where present, have the listed kinds; `required` must be present. */
function shape<T>(fields: Record<string, FieldKind>, required: string[] = []): Check<T> {
  return (v: unknown): v is T =>
    isObject(v) &&
    required.every((k) => k in v) &&
    Object.entries(fields).every(([k, kind]) => !(k in v) || fieldOk(kind, v[k]));
}

export const isStoredUser = shape<User>({
  id: 'id',
  name: 'string',
  email: 'string',
  password: 'string',
  phone: 'string',
  doc: 'string',
  country_code: 'string',
  country_flag: 'string',
  image: 'image',
  sync: 'boolean',
});

export const isStoredSettings = shape<Partial<Settings>>({
  dark_mode: 'boolean',
  alarm_sound: 'boolean',
  location_interval: 'positive',
  ok_message_title: 'string',
  ok_message_body: 'string',
  danger_message_title: 'string',
  danger_message_body: 'string',
  status_request_message_title: 'string',
  status_request_message_body: 'string',
  emergency_phone: 'string',
  main_contact_phone: 'string',
  main_contact_country_flag: 'string',
  main_contact_country_code: 'string',
  speed_alert_limit: 'number',
  speed_alert_active: 'boolean',
  send_speed_alert_to_contacts: 'boolean',
  persist_danger_button_via_tag: 'boolean',
});

export const isStoredContact = shape<Contact>(
  {
    id: 'string',
    name: 'string',
    phone: 'string',
    countryFlag: 'string',
    countryCode: 'string',
    active: 'boolean',
    mainContact: 'boolean',
  },
  ['id', 'name', 'phone', 'countryCode'],
);

const isGroupHead = shape<Group>({ id: 'string', name: 'string', active: 'boolean' }, [
  'id',
  'name',
]);

export const isStoredGroup: Check<Group> = (v): v is Group =>
  isGroupHead(v) && Array.isArray(v.contacts) && v.contacts.every(isStoredContact);

export const isStoredContactList: Check<Contact[]> = (v): v is Contact[] =>
  Array.isArray(v) && v.every(isStoredContact);

export const isStoredGroupList: Check<Group[]> = (v): v is Group[] =>
  Array.isArray(v) && v.every(isStoredGroup);

/** Reads one local record and checks its shape. Rejects only when the store cannot be read. */
export async function readStored<T>(key: string, check: Check<T>): Promise<StoredRead<T>> {
  const raw = await platform.storage.getItem(key);
  if (raw === null) return { state: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { state: 'corrupt', raw };
  }
  return check(parsed) ? { state: 'present', value: parsed } : { state: 'corrupt', raw };
}

/**
 * Reads one local record for a load routine. A damaged value is reported once (see
 * `reportCorrupt`) and reads as absent; a store that cannot be read reports `load_error` and
 * gives `undefined`, so that the routine leaves its slice as it is. It never rejects: the alert
 * routines reload every record before each alert and must go on whatever storage does.
 */
export async function loadStored<T>(
  dispatch: AppDispatch,
  key: string,
  check: Check<T>,
): Promise<T | null | undefined> {
  let read: StoredRead<T>;
  try {
    read = await readStored(key, check);
  } catch {
    dispatch(showError({ type: 'error', message: translate().load_error }));
    return undefined;
  }
  if (read.state === 'corrupt') reportCorrupt(dispatch, key, read.raw);
  return read.state === 'present' ? read.value : null;
}

/** Per store: the stored text last reported as unreadable, by key. */
const reported = new WeakMap<AppDispatch, Map<string, string>>();

/**
 * Shows `load_error` for a damaged stored value, once per store and per damaged text: later
 * loads of the same text (alert routines reload the records on every run) stay quiet.
 */
export function reportCorrupt(dispatch: AppDispatch, key: string, raw: string): void {
  let seen = reported.get(dispatch);
  if (!seen) {
    seen = new Map();
    reported.set(dispatch, seen);
  }
  if (seen.get(key) === raw) return;
  seen.set(key, raw);
  dispatch(showError({ type: 'error', message: translate().load_error }));
}
