import type { LocalNotification, LocalNotificationFacility } from './localNotifications';

type NotificationApi = Pick<typeof Notification, 'permission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

/** The browser's notifications, for the web build. */
export class BrowserNotificationFacility implements LocalNotificationFacility {
  constructor(private readonly api: () => NotificationApi | undefined = () => globalThis.Notification) {}

  async initialize(): Promise<void> {
    // The small icon is an Android resource; the browser shows the site's own icon.
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api();
    if (!api) throw new Error('This browser has no notifications.');
    // The user is asked at the home start: browsers block or mute a prompt that no
    // action of the user's raised, such as one for an arriving message.
    const { permission } = api;
    if (permission !== 'granted') throw new Error(`Notifications are not allowed here (${permission}).`);
    // The tag plays the part of the id: a notification with the same tag replaces the one shown.
    new api(notification.title ?? '', {
      body: notification.body ?? undefined,
      tag: String(notification.id),
    });
  }
}
