import { serviceToken } from '../../serviceToken';

/** The colour of the app's notifications, as the phone's facility takes a colour: an ARGB number (opaque black). */
export const NOTIFICATION_COLOUR = 0xff000000;

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: 'max';
  readonly priority: 'high';
  /** ARGB colour of the notification. */
  readonly color: number;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly channel: NotificationChannel;
}

/** The phone's local-notification facility. */
export interface LocalNotificationFacility {
  initialize(options: { smallIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const LocalNotificationFacility = serviceToken<LocalNotificationFacility>('LocalNotificationFacility');
