import type { Subscription } from '../device';

export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** The service puts the alert record here. */
  additionalData?: unknown;
}
export interface ForegroundWillDisplayEvent {
  notification: PushNotification;
  /** Stops the client from showing the push itself. */
  preventDefault(): void;
  /** Shows the push after preventDefault. */
  display(): void;
}
export interface PushClickEvent {
  notification: PushNotification;
}

/** The hosted push-messaging client. */
export interface PushClient {
  initialize(appId: string): void;
  setLogLevel(level: number): void;
  /** The push subscription id of this phone, or null before the client has one. */
  getSubscriptionId(): Promise<string | null>;
  hasPermission(): Promise<boolean>;
  /** Shows the system's request. Answers whether it is granted afterwards. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(
    listener: (event: ForegroundWillDisplayEvent) => void,
  ): Subscription;
  addClickListener(listener: (event: PushClickEvent) => void): Subscription;
  addPermissionChangeListener(listener: (granted: boolean) => void): Subscription;
  addSubscriptionChangeListener(listener: (id: string | null) => void): Subscription;
  addInAppMessageListener(listener: (event: unknown) => void): Subscription;
}
