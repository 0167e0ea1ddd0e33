import { platform } from '../../platform';
import { apiClient, expectAnswer } from '../../services/apiClient';
import { translate } from '../../translations';
import { isSettingValue, readSettings, settingsToStore } from '../../utils/storedRecords';
import { loadStored } from '../loadStored';
import type { AppDispatch, RootState, Routine } from '../types';
import { showError } from '../ui/actions';
import {
  CHANGE_ALARM_SOUND,
  CHANGE_DARK_MODE,
  CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG,
  CHANGE_SEND_SPEED_ALERT_TO_CONTACTS,
  CHANGE_SPEED_ALERT_ACTIVE,
  CHANGE_SPEED_ALERT_LIMIT,
  LOAD_SETTINGS,
  SAVE_SETTINGS,
  type Settings,
} from './types';

const saveError = (dispatch: AppDispatch) =>
  dispatch(showError({ type: 'error', message: translate().save_error }));

/**
 * The saves of one store still under way: the number of the latest, and the fields handed to
 * those not yet finished. A later save carries those fields too, so when it supersedes an
 * earlier one nothing the user changed is lost, and the earlier one's late answer is ignored:
 * the slice and "@settings" follow the last change the user made.
 */
interface SaveRound {
  latest: number;
  pending: Partial<Settings>;
}
const rounds = new WeakMap<() => RootState, SaveRound>();

function roundOf(getState: () => RootState): SaveRound {
  let round = rounds.get(getState);
  if (!round) {
    round = { latest: 0, pending: {} };
    rounds.set(getState, round);
  }
  return round;
}

/**
 * Saves the settings, each step after the one before: the merged `location_interval` becomes the
 * background location service's heartbeat interval, the merged record goes to "@settings", the
 * service receives `alarm_sound`, then the slice takes the record. A failed step leaves the
 * earlier ones done and reports `save_error`; once "@settings" holds the record the slice takes
 * it even when the service step fails (what is stored is what the screens show), and the banner
 * says the phone kept the change. A request that completes without an answer (after a 401 or
 * 406) counts as failed. Only values of the record's types are written: a field of the partial
 * that is not one (a speed limit that is not a finite number) keeps the slice's value. A save
 * begun later supersedes this one: from its next step on, this one stops and reports nothing.
 */
export const saveSettings =
  (partial?: Partial<Settings>, showToast = true): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    const round = roundOf(getState);
    round.latest += 1;
    const mine = round.latest;
    round.pending = { ...round.pending, ...partial };
    const merged = settingsToStore(getState().setting, round.pending);
    const superseded = () => round.latest !== mine;
    const finish = () => {
      round.pending = {};
    };
    try {
      await platform.location.setConfig({ heartbeatInterval: merged.location_interval });
    } catch {
      if (superseded()) return;
      finish();
      saveError(dispatch);
      return;
    }
    if (superseded()) return;
    try {
      await platform.storage.setItem('@settings', JSON.stringify(merged));
    } catch {
      if (superseded()) return;
      finish();
      saveError(dispatch);
      return;
    }
    if (superseded()) return;
    let sent: boolean;
    try {
      expectAnswer(await apiClient.put('/users/setting', { alarm_sound: merged.alarm_sound }));
      sent = true;
    } catch {
      sent = false;
    }
    if (superseded()) return;
    finish();
    // "@settings" already holds the record: the screens and the next alert use what is stored
    // (the main contact the okay long press dials); the banner says only the service lacks it.
    dispatch({ type: SAVE_SETTINGS, payload: merged });
    if (!sent) dispatch(showError({ type: 'error', message: translate().saved_on_phone_only }));
    else if (showToast) dispatch(showError({ type: 'success', message: translate().save_success }));
  };

/**
 * Lays the stored settings over the slice; fields missing from an older record keep their
 * current values, and a field that cannot be used takes its default. That, a value that is no
 * record at all (read as absent) and an unreadable store (the slice stays) report `load_error`.
 */
export const loadSettings = (): Routine<Promise<void>> => async (dispatch, getState) => {
  const stored = await loadStored(dispatch, '@settings', readSettings);
  if (stored === undefined) return;
  dispatch({ type: LOAD_SETTINGS, payload: stored ?? getState().setting });
};

/**
 * A change action for one field, then a save of the whole record. A value that is not of the
 * field's type (a speed limit that is not a finite number) changes nothing, so the save keeps the
 * value the user had.
 */
const setter =
  (type: string, field: keyof Settings & string) =>
  (value: unknown, showToast = true): Routine<Promise<void>> =>
  async (dispatch) => {
    if (!isSettingValue(field, value)) {
      await dispatch(saveSettings(undefined, showToast));
      return;
    }
    dispatch({ type, payload: value });
    await dispatch(saveSettings({ [field]: value }, showToast));
  };

export const changeAlarmSound = (value: boolean) =>
  setter(CHANGE_ALARM_SOUND, 'alarm_sound')(value);
export const changeDarkMode = (value: boolean) => setter(CHANGE_DARK_MODE, 'dark_mode')(value);
export const changePersistDangerButtonViaTag = (value: boolean) =>
  setter(CHANGE_PERSIST_DANGER_BUTTON_VIA_TAG, 'persist_danger_button_via_tag')(value);
export const changeSpeedAlertLimit = (value: number) =>
  setter(CHANGE_SPEED_ALERT_LIMIT, 'speed_alert_limit')(value);
export const changeSpeedAlertActive = (value: boolean, showToast = true) =>
  setter(CHANGE_SPEED_ALERT_ACTIVE, 'speed_alert_active')(value, showToast);
export const changeSendSpeedAlertToContacts = (value: boolean, showToast = true) =>
  setter(CHANGE_SEND_SPEED_ALERT_TO_CONTACTS, 'send_speed_alert_to_contacts')(value, showToast);
