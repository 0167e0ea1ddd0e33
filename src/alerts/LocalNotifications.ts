import { platform } from '../platform';

export const CHANNEL_ID = 'default_notification_channel_id';

/** The sound played by a local notification when the alarm sound setting is on. */
export const ALARM_SOUND = 'alarm_tone.wav';

/** One immediate notification, as the alert routine asks for it. */
export interface LocalNotificationRequest {
  title: string;
  message: string;
  color: string;
  largeIcon: string;
  smallIcon: string;
  /** The setting `alarm_sound`: the alarm tone when on, the system's default sound otherwise. */
  alarmSound: boolean;
}

/** The configured library: exactly one immediate notification is asked of it. */
export interface ConfiguredNotifications {
  localNotification(request: LocalNotificationRequest): void;
}

/** The app's one access to local notifications: shown to the phone's own user, at once. */
export const LocalNotifications = {
  /** Creates the one channel every local notification uses; the library's answer is ignored. */
  async createChannel(): Promise<void> {
    await platform.notifications.createChannel({
      channelId: CHANNEL_ID,
      channelName: 'My channel',
      soundName: 'default',
      importance: 4,
      vibrate: true,
    });
  },

  /**
   * The library, ready for one notification. Tapping one leads nowhere: the notifications carry
   * no data for the app, so nothing here reacts to taps.
   */
  configure(): ConfiguredNotifications {
    return {
      localNotification(request) {
        const sound = request.alarmSound ? ALARM_SOUND : 'default';
        platform.notifications.localNotification({
          channelId: CHANNEL_ID,
          title: request.title,
          message: request.message,
          color: request.color,
          largeIcon: request.largeIcon,
          smallIcon: request.smallIcon,
          soundName: sound,
          playSound: true,
        });
      },
    };
  },
};
