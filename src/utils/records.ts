import { getDeviceLang, translate } from '../translations';

// The records the app keeps and exchanges (contacts, groups, settings, the user, alerts) and the
// settings' defaults: below both the utilities and the store, which read and hold them.

/** An emergency contact, kept only on the phone ("@contacts"). */
export interface Contact {
  id: string;
  name: string;
  /** National number, digits only. */
  phone: string;
  countryFlag: string;
  /** Dial code, "+55" form. */
  countryCode: string;
  active: boolean;
  mainContact: boolean;
  [extra: string]: unknown;
}

/** An alert recipient: the dial code joined to the number. */
export interface ActiveContact {
  name: string;
  phone: string;
}

/** A security group, kept only on the phone ("@groups"); members are copies. */
export interface Group {
  id: string;
  name: string;
  active: boolean;
  contacts: Contact[];
  [extra: string]: unknown;
}

/** The user's settings, stored whole in "@settings"; only `alarm_sound` also goes to the service. */
export interface Settings {
  dark_mode: boolean;
  alarm_sound: boolean;
  location_interval: number;
  ok_message_title: string;
  ok_message_body: string;
  danger_message_title: string;
  danger_message_body: string;
  status_request_message_title: string;
  status_request_message_body: string;
  emergency_phone: string;
  main_contact_phone: string;
  main_contact_country_flag: string;
  main_contact_country_code: string;
  speed_alert_limit: number;
  speed_alert_active: boolean;
  send_speed_alert_to_contacts: boolean;
  persist_danger_button_via_tag: boolean;
  [extra: string]: unknown;
}
export const BRAZIL_FLAG = '\u{1F1E7}\u{1F1F7}';

export interface UserImage {
  id: number | string;
  url: string;
}

/** The signed-in user, stored whole in "@user". */
export interface User {
  id: number | string | null;
  name: string;
  email: string;
  password: string;
  phone: string;
  doc: string;
  country_code: string;
  country_flag: string;
  image: UserImage | null;
  sync: boolean;
  [extra: string]: unknown;
}
/** One recipient of an alert. */
export interface Recipient {
  name: string;
  phone: string;
  type: string;
}

/** An alert as the service returns it in history pages and as push data. */
export interface AlertRecord {
  id: number | string;
  created_at: string;
  alert_level: string;
  message: string;
  latitude: number | null;
  longitude: number | null;
  speed: number | null;
  battery_level: number | null;
  user?: { name?: string; phone?: string; image?: { url?: string } | null };
  recipients?: Recipient[];
  [extra: string]: unknown;
}

/** The defaults in the device language of this moment. */
export function computeSettingDefaults(): Settings {
  const t = translate();
  return {
    dark_mode: true,
    alarm_sound: false,
    location_interval: 60,
    ok_message_title: t.ok_message_title,
    ok_message_body: t.ok_message_body,
    danger_message_title: t.danger_message_title,
    danger_message_body: t.danger_message_body,
    status_request_message_title: t.status_request_message_title,
    status_request_message_body: t.status_request_message_body,
    emergency_phone: getDeviceLang() === 'pt-BR' ? '190' : '911',
    main_contact_phone: '',
    main_contact_country_flag: BRAZIL_FLAG,
    main_contact_country_code: '+55',
    speed_alert_limit: 120,
    speed_alert_active: false,
    send_speed_alert_to_contacts: false,
    persist_danger_button_via_tag: false,
  };
}

let defaults: Settings | undefined;

/**
 * The defaults are taken once per run of the script, when the first store is made, and every
 * later store starts from the same values.
 */
export function settingDefaults(): Settings {
  defaults ??= computeSettingDefaults();
  return defaults;
}

/** For tests that load the script again under another device language. */
export function resetSettingDefaults(): void {
  defaults = undefined;
}
