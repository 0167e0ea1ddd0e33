import { getDeviceLang, translate } from '../../translations';
import { sliceReducer } from '../types';
import { BRAZIL_FLAG } from '../user/types';
import {
  CHANGE_ALARM_SOUND,
  CHANGE_DARK_MODE,
  CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG,
  CHANGE_SEND_SPEED_ALERT_TO_CONTACTS,
  CHANGE_SPEED_ALERT_ACTIVE,
  CHANGE_SPEED_ALERT_LIMIT,
  LOAD_SETTINGS,
  SAVE_SETTINGS,
  type SettingState,
} from './types';

/** The defaults in the device language of this moment. */
export function computeSettingDefaults(): SettingState {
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

let defaults: SettingState | undefined;

/**
 * The defaults are taken once per run of the script, when the first store is made, and every
 * later store starts from the same values.
 */
export function settingDefaults(): SettingState {
  defaults ??= computeSettingDefaults();
  return defaults;
}

/** For tests that load the script again under another device language. */
export function resetSettingDefaults(): void {
  defaults = undefined;
}

const merge = (s: SettingState, p: Partial<SettingState>) => ({ ...s, ...p });

export function createSettingReducer() {
  return sliceReducer<SettingState>(settingDefaults(), {
    [SAVE_SETTINGS]: merge,
    [LOAD_SETTINGS]: merge,
    [CHANGE_ALARM_SOUND]: (s, p: boolean) => ({ ...s, alarm_sound: p }),
    [CHANGE_DARK_MODE]: (s, p: boolean) => ({ ...s, dark_mode: p }),
    [CHANGE_SPEED_ALERT_ACTIVE]: (s, p: boolean) => ({ ...s, speed_alert_active: p }),
    [CHANGE_SPEED_ALERT_LIMIT]: (s, p: number) => ({ ...s, speed_alert_limit: p }),
    [CHANGE_SEND_SPEED_ALERT_TO_CONTACTS]: (s, p: boolean) => ({
      ...s,
      send_speed_alert_to_contacts: p,
    }),
    [CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG]: (s, p: boolean) => ({
      ...s,
      persist_danger_button_via_tag: p,
    }),
  });
}
