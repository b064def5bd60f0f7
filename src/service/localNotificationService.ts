import type { PushMessage } from '../platform/messaging/messaging';
import { LocalNotificationFacility, NOTIFICATION_COLOUR, type NotificationChannel } from '../platform/notifications/localNotifications';
import { sl } from '../serviceLocator';
import { log } from '../platform/log';

const NOTIFICATION_SMALL_ICON = '@drawable/ic_notification';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'pushnotification',
  name: 'pushnotificationchannel',
  importance: 'max',
  priority: 'high',
  color: NOTIFICATION_COLOUR,
};

/** The id of a notification shown now: the time in whole seconds, so one shown in the same second replaces it. */
export function notificationId(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/** Shows push messages as the phone's own notifications. */
export class LocalNotificationService {
  /** The one handle on the phone's notifications, registered with the platform adapters and created on first use. */
  static get notificationsPlugin(): LocalNotificationFacility {
    return sl.get(LocalNotificationFacility);
  }

  /** Starts the facility's set-up and returns at once. */
  static initialize(): void {
    try {
      LocalNotificationService.notificationsPlugin
        .initialize({ smallIcon: NOTIFICATION_SMALL_ICON })
        .catch((error: unknown) => log.error('Setting up local notifications failed', error));
    } catch (error) {
      log.error('Setting up local notifications failed', error);
    }
  }

  /** Shows one push message; failures are logged, never passed on. */
  // Misspelt, and kept so on purpose: this is the name the app's design fixes.
  static async createNotitification(message: PushMessage): Promise<void> {
    try {
      const notification = message.notification;
      if (!notification) throw new Error('The message has no notification part.');
      await LocalNotificationService.notificationsPlugin.show({
        id: notificationId(),
        title: notification.title,
        body: notification.body,
        channel: PUSH_CHANNEL,
      });
    } catch (error) {
      log.error('Showing a notification failed', error);
    }
  }
}
