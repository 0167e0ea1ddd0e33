import { sendNotification } from '../../alerts/sendNotification';
import { platform } from '../../platform';
import { mapSearchLink, panoramaLinkURL } from '../../services/config';
import type { AppDispatch } from '../../store';
import type { AlertRecord } from '../../store/notification/types';
import { showError } from '../../store/ui/actions';
import { translate } from '../../translations';
import { alertPosition, alertSender } from '../../utils/alertRecord';
import { handleCall } from '../../store/ui/handleCall';

/** What the details' handlers reach of the modal instance. */
export interface DetailsView {
  componentId: string;
  dispatch: AppDispatch;
  notification: Partial<AlertRecord>;
  setShowModal(value: boolean): void;
  setWebviewUrl(url: string | null): void;
}

const ignore = () => undefined;

/** The route link to a position: the map app's own scheme on iOS, the web map elsewhere. */
export function routeLink(latitude: number, longitude: number): string {
  return mapSearchLink(`${String(latitude)},${String(longitude)}`, true);
}

/**
 * The street-level panorama page of a position, only at its https address on the configured
 * host (a host setting that would lead elsewhere gives no page).
 */
export function panoramaLink(latitude: number, longitude: number): string | undefined {
  const url =
    `https://${panoramaLinkURL}/maps/@?api=1&map_action=pano` +
    `&viewpoint=${String(latitude)},${String(longitude)}&heading=-45&pitch=10&fov=70`;
  try {
    const parsed = new URL(url);
    const host = panoramaLinkURL.split('/')[0]?.toLowerCase();
    return parsed.protocol === 'https:' && parsed.host === host ? url : undefined;
  } catch {
    return undefined;
  }
}

export function createDetailsHandlers(view: DetailsView) {
  const { dispatch, notification } = view;
  const sender = alertSender(notification);
  const callError = () => {
    dispatch(showError({ type: 'error', message: translate().phone_call_error }));
  };

  function close(): void {
    platform.navigation.dismissModal(view.componentId).catch(ignore);
  }

  /**
   * Answers a received status request, to its sender alone and without a position. The alert
   * routine reports for itself; the card closes at once.
   */
  function handleNotification(level: 'safe' | 'danger'): void {
    if (sender.phone === '') {
      callError();
      return;
    }
    void dispatch(
      sendNotification({
        custom_location: {
          coords: { latitude: null, longitude: null, speed: null },
          battery: { level: null },
        },
        level,
        custom_contacts: [{ name: sender.name, phone: sender.phone }],
      }),
    );
    close();
  }

  /** Calls the sender back; a number that is not "+" and digits is not dialled. */
  function callSender(): void {
    if (sender.phone === '') {
      callError();
      return;
    }
    void dispatch(handleCall(sender.phone));
  }

  /** Opens the route to the alert's position in the map app; without a position, nothing. */
  function goToMaps(): void {
    const at = alertPosition(notification);
    if (!at) return;
    platform.linking.openURL(routeLink(at.latitude, at.longitude)).catch(ignore);
  }

  /**
   * Shows the panorama of the position inside the app, or through the URL opener where the
   * in-app view cannot show that page.
   */
  function handleWebview(): void {
    const at = alertPosition(notification);
    const url = at ? panoramaLink(at.latitude, at.longitude) : undefined;
    if (url === undefined) {
      dispatch(showError({ type: 'error', message: translate().no_location_data }));
      return;
    }
    if (platform.webview.canFrame?.(url) ?? true) view.setWebviewUrl(url);
    else platform.linking.openURL(url).catch(ignore);
  }

  return {
    close,
    handleNotification,
    callSender,
    goToMaps,
    handleWebview,
    showRecipients: () => {
      view.setShowModal(true);
    },
  };
}
