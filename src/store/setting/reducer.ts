/*
 * Builds the settings slice from a table of action types. SAVE_SETTINGS and LOAD_SETTINGS lay
 * their payload over the record, while each CHANGE_ action replaces one field. A setter dispatches
 * its CHANGE_ action before it starts the save, so the slice shows the new value while the record
 * is still being written.
 */
import { computeSettingDefaults, resetSettingDefaults, settingDefaults } from '../../utils/records';
import { sliceReducer } from '../types';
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

export { computeSettingDefaults, resetSettingDefaults, settingDefaults };

/**
 * Shallow: a field missing from the payload keeps its value, but one present as undefined
 * overwrites it.
 */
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
