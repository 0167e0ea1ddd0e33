/*
 * Stands in for the notification library by recording channels and notifications in plain arrays,
 * displaying nothing, so a caller can read back what was requested.
 */
import type { LocalNotification, LocalNotificationsApi, NotificationChannel } from './index';

export interface FakeLocalNotifications extends LocalNotificationsApi {
  readonly channels: NotificationChannel[];
  readonly shown: LocalNotification[];
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const f: FakeLocalNotifications = {
    channels: [],
    shown: [],
    createChannel(channel) {
      const exists = f.channels.some((c) => c.channelId === channel.channelId);
      // A repeated channelId keeps the first entry and resolves to false.
      if (!exists) f.channels.push(channel);
      return Promise.resolve(!exists);
    },
    localNotification(n) {
      f.shown.push(n);
    },
  };
  return f;
}
