import { platform } from '../../platform';
import type { AppDispatch } from '../../store';
import { changeLoading } from '../../store/ui/actions';
import type { TextKey } from '../../translations';
import {
  handleBluetoothPermissions,
  handleLocationPermissions,
  handleNotificationPermissions,
  handleSmsPermissions,
  mainPermissionsAllowed,
  notificationAllowed,
} from '../../utils/permissions';
import bgDisclosure from '../../assets/img/bg_disclosure.png';
import bgNotification from '../../assets/img/bg_permission_notification.png';
import bgSms from '../../assets/img/bg_permission_sms.png';
import bgBluetooth from '../../assets/img/bg_permission_bluetooth.png';

export type PermissionPageId = 'location' | 'notification' | 'sms' | 'bluetooth';

/** Whether each permission the alerts need is granted. */
export type PermissionFlags = Record<PermissionPageId, boolean>;

type Flow = (
  showDialogs?: boolean,
  cancelResult?: boolean,
  checkOnly?: boolean,
) => Promise<boolean>;

/** One page of the walk: a permission, its picture and texts, and whether it was granted. */
export interface PermissionPage {
  id: PermissionPageId;
  title: TextKey;
  description: TextKey;
  image: string;
  allowed: boolean;
}

/** The pages in the order they are shown, with the flow that asks for each permission. */
const PAGE_TABLE: readonly (Omit<PermissionPage, 'allowed'> & { ask: Flow })[] = [
  {
    id: 'location',
    image: bgDisclosure,
    title: 'permission_location_title',
    description: 'permission_location_message',
    ask: handleLocationPermissions,
  },
  {
    id: 'notification',
    image: bgNotification,
    title: 'permission_notification_title',
    description: 'permission_notification_message',
    ask: handleNotificationPermissions,
  },
  {
    id: 'sms',
    image: bgSms,
    title: 'permission_sms_title',
    description: 'permission_sms_message',
    ask: handleSmsPermissions,
  },
  {
    id: 'bluetooth',
    image: bgBluetooth,
    title: 'permission_bluetooth_title',
    description: 'permission_bluetooth_message',
    ask: handleBluetoothPermissions,
  },
];

/** The silent check of all four permissions; nothing is asked. */
export async function checkAllPermissions(): Promise<PermissionFlags> {
  const notification = await notificationAllowed();
  const location = await handleLocationPermissions(false, false, true);
  const bluetooth = await handleBluetoothPermissions(false, false, true);
  const sms = await handleSmsPermissions(false, false, true);
  return { location, notification, sms, bluetooth };
}

/** The page of each permission that was missing at the check; granted ones take no place. */
export function buildPages(flags: PermissionFlags): PermissionPage[] {
  return PAGE_TABLE.filter((row) => !flags[row.id]).map(({ ask: _ask, ...row }) => ({
    ...row,
    allowed: flags[row.id],
  }));
}

const allGranted = (flags: PermissionFlags) =>
  flags.location && flags.notification && flags.sms && flags.bluetooth;

/** What the handlers need of the screen. */
export interface PermissionsView {
  componentId: string;
  dispatch: AppDispatch;
  getFlags(): PermissionFlags;
  setFlag(id: PermissionPageId, allowed: boolean): void;
  /** The pager's horizontal offset as its last scroll event left it. */
  getOffset(): number;
  /** The number of pages in the pager. */
  pageCount(): number;
  pageWidth(): number;
  scrollTo(x: number): void;
}

/**
 * The permission walk's steps. Leaving always works: the back row and the hardware back
 * return to the main screen whatever is still refused, because a person in danger must keep
 * the okay and danger buttons.
 */
export function createPermissionsHandlers(view: PermissionsView) {
  let leaving = false;

  function leaveByPop(): void {
    if (leaving) return;
    leaving = true;
    platform.navigation.pop(view.componentId).catch(() => {
      leaving = false;
    });
  }

  /** A new main screen as the stack's root: it starts again with the permissions now given. */
  function leaveByNewRoot(): void {
    if (leaving) return;
    leaving = true;
    platform.navigation
      .setStackRoot('CenterStack', { component: { name: 'MainScreen' } })
      .catch(() => {
        leaving = false;
      });
  }

  /** The okay of a page: asks for its permission, then moves one page on, whatever the answer. */
  async function handleNextScreen(id: PermissionPageId): Promise<void> {
    if (allGranted(view.getFlags())) {
      leaveByPop();
      return;
    }
    const offset = view.getOffset();
    const row = PAGE_TABLE.find((r) => r.id === id);
    if (!row) return;
    view.dispatch(changeLoading(true));
    let allowed: boolean;
    try {
      allowed = await row.ask(true, false, false);
    } catch {
      // A push client that fails its request counts as a refusal.
      allowed = false;
    } finally {
      view.dispatch(changeLoading(false));
    }
    view.setFlag(id, allowed);
    const next = offset + view.pageWidth();
    const last = (view.pageCount() - 1) * view.pageWidth();
    if (next <= last) view.scrollTo(next);
  }

  /**
   * The hardware back: consumed here while this screen is in front. With location,
   * notifications and Bluetooth granted a new main screen becomes the root, so that its
   * start-up runs with them; otherwise the screen is popped, back to the main screen below.
   */
  function handleBackButtonPress(): boolean {
    if (platform.navigation.getFrontComponent()?.componentId !== view.componentId) return false;
    void mainPermissionsAllowed().then(
      (allowed) => {
        if (allowed) leaveByNewRoot();
        else leaveByPop();
      },
      () => {
        leaveByPop();
      },
    );
    return true;
  }

  return { handleNextScreen, handleBackButtonPress, handleBackRow: leaveByPop };
}
