import type { PhoneSystem } from '../phone/web';
import type { PermissionName } from '../permissions';
import type { LocalNotification, LocalNotificationsApi, NotificationChannel } from './index';

export interface PostedLocal {
  notification: LocalNotification;
  at: number;
  /** False when the notification permission blocked it. */
  shown: boolean;
}

export interface WebLocalNotificationControls {
  channels(): NotificationChannel[];
  posted(): PostedLocal[];
  /** Whether notifications are also given to the browser's own notification system. */
  mirroring(): boolean;
  /** Asks the browser for its permission; answers whether mirroring is now on. */
  setMirroring(on: boolean): Promise<boolean>;
}

/**
 * Local notifications of the simulated phone: drawn in the phone frame as the system's
 * heads-up banner and kept in the shade; also given to the browser's own notifications
 * when the person has allowed them in the panel.
 */
export function createWebLocalNotifications(deps: {
  sys: PhoneSystem;
  permissions: { isGranted(name: PermissionName): boolean };
  openApp(): void;
}): LocalNotificationsApi & WebLocalNotificationControls {
  const { sys } = deps;
  const channels: NotificationChannel[] = [];
  let posted: PostedLocal[] = [];
  let mirror = sys.persist.get<boolean>('notify-mirror', false);
  const browserAllows = () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted';

  return {
    createChannel(channel) {
      const exists = channels.some((c) => c.channelId === channel.channelId);
      if (!exists) channels.push({ ...channel });
      sys.changed();
      return Promise.resolve(!exists);
    },
    localNotification(n) {
      const shown = deps.permissions.isGranted('POST_NOTIFICATIONS');
      posted = [{ notification: { ...n }, at: sys.now(), shown }, ...posted].slice(0, 100);
      if (!shown) {
        sys.log('notification', `blocked (no permission): ${n.title}`);
        return;
      }
      sys.notify(
        {
          source: 'local',
          title: n.title,
          body: n.message,
          color: n.color,
          sound: n.playSound === false ? undefined : (n.soundName ?? 'default'),
          channelId: n.channelId,
        },
        deps.openApp,
      );
      if (mirror && browserAllows()) {
        try {
          new Notification(n.title, { body: n.message });
        } catch {
          // The browser refused to show it; the phone frame still shows it.
        }
      }
    },
    channels: () => channels,
    posted: () => posted,
    mirroring: () => mirror && browserAllows(),
    async setMirroring(on) {
      if (on && typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission().catch(() => 'denied');
      }
      mirror = on && browserAllows();
      sys.persist.set('notify-mirror', mirror);
      sys.changed();
      return mirror;
    },
  };
}

export type WebLocalNotifications = ReturnType<typeof createWebLocalNotifications>;
