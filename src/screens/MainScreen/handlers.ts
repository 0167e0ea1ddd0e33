import { platform } from '../../platform';
import { sendNotification } from '../../alerts/sendNotification';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { handleCall } from '../../store/ui/handleCall';
import { DANGER_ON_KEY, readDangerOn } from '../../utils/dangerMode';
import type { MainScreenView } from './view';
import { runDetached } from '../../utils/runDetached';

/** The okay and danger buttons: presses, danger mode and the long presses. */
export function createAlertHandlers(view: MainScreenView) {
  /** Starts an alert and leaves it to run; the alert routine reports to the user itself. */
  function handleNotification(level = 'safe'): void {
    runDetached(() => view.dispatch(sendNotification({ level })));
  }

  function handleOkay(): void {
    view.setShowSafeButtonLoader(true);
    handleNotification('safe');
    view.setShowSafeButtonLoader(false);
  }

  /**
   * Latches or releases danger mode. When the stored flag cannot be read, the state the
   * screen shows is taken as the truth, so a press still does what the user sees; when it
   * cannot be written, the banner `save_error` says so. The button is enabled again in every case.
   */
  async function handleDanger(): Promise<void> {
    view.setShowDangerButtonLoader(true);
    try {
      let wasOn: boolean;
      try {
        wasOn = await readDangerOn();
      } catch {
        wasOn = view.getDangerOn();
      }
      if (wasOn) {
        view.dispatch(showError({ type: 'success', message: translate().danger_button_off }));
      } else {
        handleNotification('danger');
      }
      view.setDangerOn(!wasOn);
      view.setFollowsUserLocation(wasOn);
      try {
        await platform.storage.setItem(DANGER_ON_KEY, JSON.stringify(!wasOn));
      } catch {
        view.dispatch(showError({ type: 'error', message: translate().save_error }));
      }
    } finally {
      view.setShowDangerButtonLoader(false);
    }
  }

  function pushOnStack(name: string): void {
    platform.navigation.push(view.componentId, { component: { name } }).catch(() => undefined);
  }

  /** Dials the main contact; without one, offers the contacts screen where it is chosen. */
  function handleOkayLongPress(): void {
    const s = view.getState().setting;
    const phone = s.main_contact_phone || '';
    const number = (s.main_contact_country_code || '') + phone;
    if (phone === '') {
      const t = translate();
      void confirm({
        title: t.no_main_contact,
        message: t.no_main_contact_desc,
        confirmCb: () => {
          pushOnStack('ContactsScreen');
        },
      });
      return;
    }
    void view.dispatch(handleCall(number));
  }

  /** Dials the emergency number; without one, offers the settings screen where it is set. */
  function handleDangerLongPress(): void {
    const number = view.getState().setting.emergency_phone || '';
    if (number === '') {
      const t = translate();
      void confirm({
        title: t.no_emergency_number,
        message: t.no_emergency_number_desc,
        confirmCb: () => {
          pushOnStack('SettingsScreen');
        },
      });
      return;
    }
    void view.dispatch(handleCall(number));
  }

  return {
    handleNotification,
    handleOkay,
    handleDanger,
    handleOkayLongPress,
    handleDangerLongPress,
  };
}

export type AlertHandlers = ReturnType<typeof createAlertHandlers>;
