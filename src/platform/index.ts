/*
 * Gathers the phone facilities behind one shared record, so that app code depends on their
 * interfaces and not on the implementation in use. The record starts empty and is only cast to its
 * full type: until `installPlatform` has run, reading a facility gives undefined without a compile
 * error. Installation must therefore come before the first use.
 */
import type { AddressBook } from './contacts';
import type { BackgroundLocation } from './location';
import type { BleManager } from './ble';
import type { Device } from './device';
import type { Dialogs } from './dialog';
import type { ImagePicker } from './imagePicker';
import type { KeyValueStore, SecureStore } from './storage';
import type { Linking } from './linking';
import type { LocalNotificationsApi } from './notifications';
import type { MapFacility } from './map';
import type { Navigation } from './navigation';
import type { Permissions } from './permissions';
import type { PushClient } from './push';
import type { Share } from './share';
import type { SmsNativeModule } from './sms';
import type { StatusBarFacility } from './statusBar';
import type { SvgFacility } from './svg';
import type { SwipeableFacility } from './swipeable';
import type { Toast } from './toast';
import type { AppRegistry } from './registry';
import type { WebViewFacility } from './webview';

/** Every phone facility the app uses. App code reads `platform.x` at the moment of use. */
export interface Platform {
  storage: KeyValueStore;
  secureStore: SecureStore;
  device: Device;
  navigation: Navigation;
  registry: AppRegistry;
  dialog: Dialogs;
  toast: Toast;
  permissions: Permissions;
  location: BackgroundLocation;
  push: PushClient;
  notifications: LocalNotificationsApi;
  ble: BleManager;
  sms: SmsNativeModule;
  contacts: AddressBook;
  imagePicker: ImagePicker;
  share: Share;
  linking: Linking;
  webview: WebViewFacility;
  statusBar: StatusBarFacility;
  map: MapFacility;
  swipeable: SwipeableFacility;
  svg: SvgFacility;
}

/** The one platform record; filled by the browser entry or by the test setup. */
export const platform = {} as Platform;

/**
 * Copies into the existing object, so modules that have already imported `platform` see the new
 * facilities. A facility someone kept in a variable stays the earlier one after another install.
 */
export function installPlatform(p: Platform): void {
  Object.assign(platform, p);
}
