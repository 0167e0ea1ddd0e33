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

/** The operating system's runtime permissions. */
export interface Permissions {
  check(name: PermissionName): Promise<boolean>;
  /** One system request for all the names together. */
  requestMultiple(
    names: PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionResult>>>;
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
