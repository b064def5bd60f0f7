import type { Unsubscribe } from '../database/documentDatabase';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';

/** An in-process message source: development tools and tests send the app foreground messages through it. */
export class EmbeddedMessaging implements Messaging {
  private readonly listeners = new Set<(message: PushMessage) => void>();
  readonly topics = new Set<string>();

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    return { authorizationStatus: 'authorized' };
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
