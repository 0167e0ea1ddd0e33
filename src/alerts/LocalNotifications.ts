import { platform } from '../platform';

export const CHANNEL_ID = 'default_notification_channel_id';

/** The app's one local-notification channel and its immediate notifications. */
export const LocalNotifications = {
  createChannel(): Promise<boolean> {
    return platform.notifications.createChannel({
      channelId: CHANNEL_ID,
      channelName: 'Vorla',
    });
  },
};
