export interface NotificationChannel {
  channelId: string;
  channelName: string;
  soundName?: string;
  importance?: number;
  vibrate?: boolean;
}
export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  color?: string;
  smallIcon?: string;
  largeIcon?: string;
  soundName?: string;
  playSound?: boolean;
}

/** The local-notification library: channels and immediate notifications. */
export interface LocalNotificationsApi {
  /** Answers whether the channel was created (false when it already existed). */
  createChannel(channel: NotificationChannel): Promise<boolean>;
  localNotification(notification: LocalNotification): void;
}
