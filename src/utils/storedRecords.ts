import { platform } from '../platform';
import { settingDefaults, type Contact, type Group, type Settings, type User } from './records';
import { digitsOf, isRecord } from '../platform/values';

/**
 * The local records ("@user", "@settings", "@contacts", "@groups"): how they are read back and
 * what is written. A record keeps every good part: a field stored in a recoverable form is read
 * in its plain form (a number as its text, "true" as true), a field that cannot be used takes its
 * default or is left out, and an entry of a list that cannot be used (a contact without a phone,
 * a group without a member list) is dropped. Only a value that is not JSON, or not a record or
 * list at all, reads as absent. The savers write through the same rules, so what the app writes
 * it reads back unchanged.
 */

/** What reading a value gave: the value to use, and whether it had to be mended to get it. */
export interface Mended<T> {
  value: T;
  mended: boolean;
}

/** Reads a stored value as a record; `undefined` when it is no such record at all. */
export type RecordReader<T> = (v: unknown) => Mended<T> | undefined;

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A field's plain value (`exact` when it was stored so), or null when it cannot be used. */
type FieldRead = { value: unknown; exact: boolean } | null;
type FieldKind = (v: unknown) => FieldRead;

const exact = (value: unknown): FieldRead => ({ value, exact: true });
const plain = (value: unknown): FieldRead => ({ value, exact: false });

const text: FieldKind = (v) =>
  typeof v === 'string' ? exact(v) : isFiniteNumber(v) ? plain(String(v)) : null;

const flag: FieldKind = (v) =>
  typeof v === 'boolean'
    ? exact(v)
    : v === 'true'
      ? plain(true)
      : v === 'false'
        ? plain(false)
        : null;

const number: FieldKind = (v) => {
  if (isFiniteNumber(v)) return exact(v);
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? plain(n) : null;
};

const positive: FieldKind = (v) => {
  const read = number(v);
  return read && (read.value as number) > 0 ? read : null;
};

/** A national number: digits as a text (a number stored as such gives its digits). */
const phoneDigits: FieldKind = (v) =>
  typeof v === 'string' ? exact(v) : isFiniteNumber(v) ? plain(digitsOf(String(v))) : null;

/** The service's user id: a text, a number, or none. */
const userId: FieldKind = (v) =>
  v === null || typeof v === 'string' || isFiniteNumber(v) ? exact(v) : null;

/** The profile photo: a record of the service's, or none. */
const photo: FieldKind = (v) => (v === null || isRecord(v) ? exact(v) : null);

/** What takes the place of a field that cannot be used; `undefined` leaves the field out. */
type Replacement = (key: string) => unknown;

/**
 * A copy of `record` in which every field of `fields` that it holds is in its plain form.
 * Fields the table does not name are kept as they are.
 */
function mendFields(
  record: Record<string, unknown>,
  fields: Record<string, FieldKind>,
  replace: Replacement,
): Mended<Record<string, unknown>> {
  const out = { ...record };
  let mended = false;
  for (const [key, kind] of Object.entries(fields)) {
    if (!(key in out) || out[key] === undefined) continue;
    const read = kind(out[key]);
    if (read?.exact) continue;
    mended = true;
    const value = read ? read.value : replace(key);
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return { value: out, mended };
}

const leaveOut: Replacement = () => undefined;

/** Gives each named field that is still not a text the empty text. */
function textsOrEmpty(record: Record<string, unknown>, keys: string[]): boolean {
  let mended = false;
  for (const key of keys) {
    if (typeof record[key] === 'string') continue;
    record[key] = '';
    mended = true;
  }
  return mended;
}

const USER_FIELDS: Record<string, FieldKind> = {
  id: userId,
  name: text,
  email: text,
  password: text,
  phone: text,
  doc: text,
  country_code: text,
  country_flag: text,
  image: photo,
  sync: flag,
};

/** "@user": every good field; one that cannot be used is left out (the slice keeps its own). */
export const readUser: RecordReader<Partial<User>> = (v) =>
  isRecord(v) ? mendFields(v, USER_FIELDS, leaveOut) : undefined;

const SETTINGS_FIELDS: Record<string, FieldKind> = {
  dark_mode: flag,
  alarm_sound: flag,
  location_interval: positive,
  ok_message_title: text,
  ok_message_body: text,
  danger_message_title: text,
  danger_message_body: text,
  status_request_message_title: text,
  status_request_message_body: text,
  emergency_phone: text,
  main_contact_phone: text,
  main_contact_country_flag: text,
  main_contact_country_code: text,
  speed_alert_limit: number,
  speed_alert_active: flag,
  send_speed_alert_to_contacts: flag,
  persist_danger_button_via_tag: flag,
};

const settingDefault: Replacement = (key) => settingDefaults()[key];

/**
 * "@settings": every good field; one that cannot be used takes its default. Fields it lacks stay
 * missing, so that loading keeps the slice's own values for them.
 */
export const readSettings: RecordReader<Partial<Settings>> = (v) =>
  isRecord(v) ? mendFields(v, SETTINGS_FIELDS, settingDefault) : undefined;

/** Whether `value` is a usable value of the settings field `key` as it is. */
export function isSettingValue(key: string, value: unknown): boolean {
  const kind = SETTINGS_FIELDS[key];
  return kind ? kind(value)?.exact === true : true;
}

/**
 * What a saver writes: `base` (mended, with defaults) with the usable fields of `partial` over
 * it; a field of the partial that cannot be used leaves the base's value in place.
 */
export function settingsToStore(base: Settings, partial?: Partial<Settings>): Settings {
  const clean = mendFields(base, SETTINGS_FIELDS, settingDefault).value as Settings;
  const over = mendFields(partial ?? {}, SETTINGS_FIELDS, leaveOut).value;
  for (const [key, value] of Object.entries(over)) if (value !== undefined) clean[key] = value;
  return clean;
}

/** The usable fields of a partial user record, in their plain forms. */
export function userToStore(partial: Partial<User>): Partial<User> {
  return mendFields(partial, USER_FIELDS, leaveOut).value;
}

const CONTACT_FIELDS: Record<string, FieldKind> = {
  id: text,
  name: text,
  phone: phoneDigits,
  countryFlag: text,
  countryCode: text,
  active: flag,
  mainContact: flag,
};

/**
 * One contact or group member. Without a phone it cannot be used and is dropped; without an id
 * it gets one from its place in the list (stable as long as the stored list is), so that it can
 * still be edited; a missing name, flag or country code reads as empty.
 */
function readContact(v: unknown, index: number): Mended<Contact> | undefined {
  if (!isRecord(v)) return undefined;
  const read = mendFields(v, CONTACT_FIELDS, leaveOut);
  const c = read.value;
  if (typeof c.phone !== 'string' || c.phone === '') return undefined;
  let mended = read.mended;
  if (typeof c.id !== 'string' || c.id === '') {
    c.id = `stored-${String(index)}c`;
    mended = true;
  }
  mended = textsOrEmpty(c, ['name', 'countryFlag', 'countryCode']) || mended;
  return { value: c as Contact, mended };
}

const GROUP_FIELDS: Record<string, FieldKind> = { id: text, name: text, active: flag };

/** One group: its good members; without a member list it cannot be used and is dropped. */
function readGroup(v: unknown, index: number): Mended<Group> | undefined {
  if (!isRecord(v)) return undefined;
  const members = readList(v.contacts, readContact);
  if (!members) return undefined;
  const read = mendFields(v, GROUP_FIELDS, leaveOut);
  const g: Record<string, unknown> = { ...read.value, contacts: members.value };
  let mended = read.mended || members.mended;
  if (typeof g.id !== 'string' || g.id === '') {
    g.id = `stored-${String(index)}g`;
    mended = true;
  }
  mended = textsOrEmpty(g, ['name']) || mended;
  return { value: g as Group, mended };
}

function readList<T>(
  v: unknown,
  entry: (e: unknown, index: number) => Mended<T> | undefined,
): Mended<T[]> | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  let mended = false;
  v.forEach((e: unknown, i) => {
    const read = entry(e, i);
    if (read) out.push(read.value);
    mended = mended || !read || read.mended;
  });
  return { value: out, mended };
}

/** "@contacts": the good entries, in order. */
export const readContactList: RecordReader<Contact[]> = (v) => readList(v, readContact);

/** "@groups": the good groups with their good members, in order. */
export const readGroupList: RecordReader<Group[]> = (v) => readList(v, readGroup);

/** What a saver writes of a list: what reading it back gives (the list itself when in order). */
export function listToStore<T>(reader: RecordReader<T[]>, list: T[]): T[] {
  const read = reader(list);
  if (!read) return [];
  return read.mended ? read.value : list;
}

/** A local record as read from the key-value store. */
export type StoredRead<T> =
  | { state: 'absent' }
  | { state: 'corrupt'; raw: string }
  | { state: 'present'; value: T; mended: boolean; raw: string };

/** Reads one local record through its reader. Rejects only when the store cannot be read. */
export async function readStored<T>(key: string, reader: RecordReader<T>): Promise<StoredRead<T>> {
  const raw = await platform.storage.getItem(key);
  if (raw === null) return { state: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { state: 'corrupt', raw };
  }
  const read = reader(parsed);
  return read ? { state: 'present', ...read, raw } : { state: 'corrupt', raw };
}
