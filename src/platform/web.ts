import { installPlatform, type Platform } from './index';
import { createWebKeyValueStore, createWebSecureStore } from './storage/web';
import { createWebDevice, type WebDeviceOptions } from './device/web';
import { createNavigationCore } from './navigation/core';
import { createAppRegistry } from './registry';
import { createDialogHost } from './dialog';
import { createToastHost } from './toast';
import { createFakePermissions } from './permissions/fake';
import { createFakeBackgroundLocation } from './location/fake';
import { createFakePushClient } from './push/fake';
import { createFakeLocalNotifications } from './notifications/fake';
import { createFakeBle } from './ble/fake';
import { createFakeSms } from './sms/fake';
import { createListAddressBook } from './contacts';
import { createFakeLinking } from './linking/fake';
import { createFakes } from './fake';

export interface WebPlatformOptions {
  /** Name of the simulated phone (`?device=NAME`): each has its own storage. */
  deviceName: string;
  device?: WebDeviceOptions;
}

/** The simulated phone's facilities, as the browser gives them. */
export function createWebPlatform(opts: WebPlatformOptions) {
  const prefix = `vorla:${opts.deviceName}:`;
  const permissions = createFakePermissions();
  permissions.grantAll();
  const placeholders = createFakes();
  const p = {
    storage: createWebKeyValueStore(prefix),
    secureStore: createWebSecureStore(prefix),
    device: createWebDevice(opts.device),
    navigation: createNavigationCore(),
    registry: createAppRegistry(),
    dialog: createDialogHost(),
    toast: createToastHost(),
    permissions,
    location: createFakeBackgroundLocation(),
    push: createFakePushClient(),
    notifications: createFakeLocalNotifications(),
    ble: createFakeBle(),
    sms: createFakeSms(),
    contacts: createListAddressBook(() => []),
    imagePicker: placeholders.imagePicker,
    share: placeholders.share,
    linking: createFakeLinking(),
    webview: placeholders.webview,
    map: placeholders.map,
  };
  return p;
}

export type WebPlatform = ReturnType<typeof createWebPlatform>;

export function installWebPlatform(opts: WebPlatformOptions): WebPlatform {
  const p = createWebPlatform(opts);
  installPlatform(p satisfies Platform);
  return p;
}
