import type { Unsubscribe } from '../database/documentDatabase';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';

type PermissionApi = Pick<typeof Notification, 'requestPermission'>;

// The browser's answers under the names the app logs.
const STATUS: Record<NotificationPermission, string> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/** An in-process message source: development tools and tests send the app foreground messages through it. */
export class EmbeddedMessaging implements Messaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  readonly topics = new Set<string>();

  /** `permissions` is the browser's Notification; a phone build and tests have none. */
  constructor(private readonly permissions: () => PermissionApi | undefined = () => globalThis.Notification) {}

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** In a browser the user is asked; elsewhere nobody is, and the answer says so. */
  async requestPermission(): Promise<PermissionAnswer> {
    const api = this.permissions();
    if (!api) return { authorizationStatus: STATUS.default };
    return { authorizationStatus: STATUS[await api.requestPermission()] ?? STATUS.default };
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getToken(): Promise<string> {
    return 'embedded-device-token';
  }

  /** Delivers a message to every foreground listener, as the push service would. */
  send(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
