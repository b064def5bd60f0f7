import type { Unsubscribe } from '../database/documentDatabase';

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart | null;
  readonly data?: Readonly<Record<string, string>>;
}

export interface PermissionAnswer {
  /** The service's authorization status, as it names it. */
  readonly authorizationStatus: string | number;
}

/** The app's view of the push-message service. */
export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  getToken(): Promise<string>;
}
