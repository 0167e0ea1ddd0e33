/** The user's settings, stored whole in "@settings"; only `alarm_sound` also goes to the service. */
export interface Settings {
  dark_mode: boolean;
  alarm_sound: boolean;
  /**
   * Each save hands this to the location service as `heartbeatInterval` before the record is
   * stored.
   */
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
  /**
   * JSON has no NaN or Infinity and would store either as null, which is why a setter passes on
   * finite numbers only.
   */
  speed_alert_limit: number;
  speed_alert_active: boolean;
  send_speed_alert_to_contacts: boolean;
  persist_danger_button_via_tag: boolean;
  /**
   * Fields not named above travel with the record through merges and storage. The cost is that a
   * misspelt field name still type-checks, as unknown.
   */
  [extra: string]: unknown;
}
export type SettingState = Settings;

export const SAVE_SETTINGS = 'SAVE_SETTINGS';
/**
 * When the stored value is no record, the payload is the current slice, giving a new but equal
 * object.
 */
export const LOAD_SETTINGS = 'LOAD_SETTINGS';
export const CHANGE_ALARM_SOUND = 'CHANGE_ALARM_SOUND';
export const CHANGE_DARK_MODE = 'CHANGE_DARK_MODE';
export const CHANGE_SPEED_ALERT_ACTIVE = 'CHANGE_SPEED_ALERT_ACTIVE';
export const CHANGE_SPEED_ALERT_LIMIT = 'CHANGE_SPEED_ALERT_LIMIT';
export const CHANGE_SEND_SPEED_ALERT_TO_CONTACTS = 'CHANGE_SEND_SPEED_ALERT_TO_CONTACTS';
export const CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG = 'CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG';
