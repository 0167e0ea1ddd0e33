import { platform } from '../../platform';
import { sendNotification, type SendNotificationOptions } from '../../alerts/sendNotification';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { handleCall } from '../../store/ui/handleCall';
import { DANGER_ON_KEY, readDangerOn } from '../../utils/dangerMode';
import type { MainScreenView } from './view';
import { runDetached } from '../../utils/runDetached';

/** The okay and danger buttons: presses, danger mode and the long presses. */
export function createAlertHandlers(view: MainScreenView) {
  /**
   * Starts an alert and leaves it to run; the alert routine reports to the user itself. `goes`,
   * when given, decides whether it goes at all while the routine reads what it needs;
   * `afterPost` runs once the post has left (or the routine waits or ends without one).
   */
  function handleNotification(level = 'safe', goes?: Promise<boolean>, afterPost?: () => void) {
    const options: SendNotificationOptions = { level };
    if (goes) options.goes = goes;
    if (afterPost) options.afterPost = afterPost;
    try {
      view.dispatch(sendNotification(options)).catch(() => undefined);
    } catch {
      // Never started: what waits for its post goes on all the same.
      runDetached(afterPost);
    }
  }

  /**
   * The okay press. The pale look is set and cleared at once (the press does not wait for the
   * alert), and no frame can be drawn between the two, so both come after the post has left:
   * their redraw's work never holds it back.
   */
  function handleOkay(): void {
    handleNotification('safe', undefined, () => {
      view.setShowSafeButtonLoader(true);
      view.setShowSafeButtonLoader(false);
    });
  }

  // The danger press under way: presses that come before it has ended are ignored.
  let dangerPress: Promise<void> | null = null;

  /**
   * Latches or releases danger mode. When the stored flag cannot be read, the state the
   * screen shows is taken as the truth, so a press still does what the user sees; when it
   * cannot be written, the banner `save_error` says so. The button is enabled again in every case.
   * The alert starts with the read of the flag, so that its post leaves as soon as the flag says
   * danger mode was off; the rings, the map and the stored flag follow once it has left.
   */
  function handleDanger(): Promise<void> {
    if (dangerPress) return dangerPress;
    const wasOnRead = readDangerOn().catch(() => view.getDangerOn());
    const posted = new Promise<void>((resolve) => {
      handleNotification(
        'danger',
        wasOnRead.then((on) => !on),
        resolve,
      );
    });
    dangerPress = latchDanger(wasOnRead, posted).finally(() => {
      dangerPress = null;
    });
    return dangerPress;
  }

  async function latchDanger(wasOnRead: Promise<boolean>, posted: Promise<void>): Promise<void> {
    let loader = false;
    try {
      const wasOn = await wasOnRead;
      if (!wasOn) await posted;
      loader = true;
      view.setShowDangerButtonLoader(true);
      if (wasOn) {
        view.dispatch(showError({ type: 'success', message: translate().danger_button_off }));
      }
      view.setDangerOn(!wasOn);
      view.setFollowsUserLocation(wasOn);
      try {
        await platform.storage.setItem(DANGER_ON_KEY, JSON.stringify(!wasOn));
      } catch {
        view.dispatch(showError({ type: 'error', message: translate().save_error }));
      }
    } finally {
      if (loader) view.setShowDangerButtonLoader(false);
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
