/** Runtime permission names, as the Android system names them. */
export type PermissionName =
  | 'SEND_SMS'
  | 'BLUETOOTH_CONNECT'
  | 'BLUETOOTH_SCAN'
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACTIVITY_RECOGNITION'
  | 'ACCESS_BACKGROUND_LOCATION'
  | 'POST_NOTIFICATIONS'
  | 'READ_CONTACTS'
  | 'CAMERA';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

/** Why the app asks, shown before a request that the user refused before. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** The operating system's runtime permissions. */
export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  /** One system request for all the names together. */
  requestMultiple(
    names: PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionResult>>>;
  /**
   * A system request for one permission. On Android, when the user refused it before (and may
   * still be asked), the app's rationale is shown first and the request follows its button.
   */
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionResult>;
  /** Opens the app's page in the system settings. Rejects when it cannot be opened. */
  openSettings(): Promise<void>;
}

export const ALL_PERMISSIONS: PermissionName[] = [
  'SEND_SMS',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACTIVITY_RECOGNITION',
  'ACCESS_BACKGROUND_LOCATION',
  'POST_NOTIFICATIONS',
  'READ_CONTACTS',
  'CAMERA',
];
