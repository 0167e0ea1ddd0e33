/*
 * An in-memory push client, driven by hand. A test steers it by assigning its plain fields and by
 * calling emitForeground or emitClick, which reach the listeners added through the PushClient
 * methods; it then reads back the recorded app id, log level, call counts and displayed pushes.
 * The methods work on the same object the test holds, so a field assigned between calls takes
 * effect at the next one.
 */
import { createEmitter } from '../device';
import type {
  ForegroundWillDisplayEvent,
  PushClickEvent,
  PushClient,
  PushNotification,
} from './index';

export interface FakePushClient extends PushClient {
  appId: string | null;
  logLevel: number | null;
  subscriptionId: string | null;
  permission: boolean;
  /** What the next request answers (the user's choice). */
  grantOnRequest: boolean;
  permissionRequests: number;
  hasPermissionCalls: number;
  /** Every push the client displayed itself. */
  readonly displayed: PushNotification[];
  emitForeground(notification: PushNotification): void;
  emitClick(notification: PushNotification): void;
  listenerCount(): { foreground: number; click: number };
}

export function createFakePushClient(): FakePushClient {
  const foreground = createEmitter<ForegroundWillDisplayEvent>();
  const click = createEmitter<PushClickEvent>();
  const permission = createEmitter<boolean>();
  const subscription = createEmitter<string | null>();
  const inApp = createEmitter<unknown>();
  const f: FakePushClient = {
    appId: null,
    logLevel: null,
    subscriptionId: 'push-subscription-1',
    permission: true,
    grantOnRequest: true,
    permissionRequests: 0,
    hasPermissionCalls: 0,
    displayed: [],
    initialize(appId) {
      f.appId = appId;
    },
    setLogLevel(level) {
      f.logLevel = level;
    },
    getSubscriptionId: () => Promise.resolve(f.subscriptionId),
    hasPermission() {
      f.hasPermissionCalls += 1;
      return Promise.resolve(f.permission);
    },
    requestPermission() {
      f.permissionRequests += 1;
      // A granted permission stays granted whatever grantOnRequest says. To play a refusal, set
      // both permission and grantOnRequest to false: the request then answers false, and a later
      // one with grantOnRequest true turns permission to true.
      f.permission = f.permission || f.grantOnRequest;
      return Promise.resolve(f.permission);
    },
    addForegroundWillDisplayListener: (l) => foreground.add(l),
    addClickListener: (l) => click.add(l),
    addPermissionChangeListener: (l) => permission.add(l),
    addSubscriptionChangeListener: (l) => subscription.add(l),
    addInAppMessageListener: (l) => inApp.add(l),
    emitForeground(notification) {
      let prevented = false;
      foreground.emit({
        notification,
        preventDefault() {
          prevented = true;
        },
        display() {
          f.displayed.push(notification);
        },
      });
      // Read right after the emit, so preventDefault counts only if it is called before then. A
      // listener that prevents and later calls display once leaves one entry in displayed, added
      // by display.
      if (!prevented) f.displayed.push(notification);
    },
    emitClick(notification) {
      click.emit({ notification });
    },
    listenerCount: () => ({ foreground: foreground.size, click: click.size }),
  };
  return f;
}
