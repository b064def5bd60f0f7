import type { FirebaseApp } from 'firebase/app';
import { getInstallations } from 'firebase/installations';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging as WebMessagingClient,
} from 'firebase/messaging';
import { settings } from '../../config';
import { log } from '../log';
import { appServiceWorker } from '../serviceWorker';
import { subscribeWhen } from '../subscribeWhen';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';

function toPushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    notification: payload.notification ? { title: payload.notification.title, body: payload.notification.body } : null,
    data: payload.data,
  };
}

/** Firebase Cloud Messaging through the Firebase JS client, for the web build. */
export class WebFirebaseMessaging implements Messaging {
  private readonly client: Promise<WebMessagingClient | null>;

  constructor(app: FirebaseApp) {
    this.client = isSupported()
      .catch(() => false)
      .then((supported) => {
        if (!supported) return null;
        // The client reads the installations service from the Firebase app, which the
        // installations SDK registers as it first runs. Messaging imports that SDK for
        // one rarely called function only, and the build runs an import where it is
        // first used: so it is run here, before the client is made.
        getInstallations(app);
        return getMessaging(app);
      });
    // A client that could not be made is reported by the calls that need it.
    this.client.catch(() => undefined);
  }

  // Topics are managed by servers only on the web; the app carries on without them.
  async subscribeToTopic(topic: string): Promise<void> {
    log.debug(`Topic "${topic}": a web client cannot subscribe itself.`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    log.debug(`Topic "${topic}": a web client cannot unsubscribe itself.`);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications.');
    return { authorizationStatus: await Notification.requestPermission() };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return subscribeWhen(
      this.client,
      (client) => (client ? onMessage(client, (payload) => listener(toPushMessage(payload))) : () => undefined),
      (error) => log.warn('Push messages could not be started', error),
    );
  }

  async getToken(): Promise<string> {
    const client = await this.client;
    if (!client) throw new Error('Push messages are not supported in this browser.');
    // The app's own worker carries the messaging handlers: push needs no second worker.
    const registration = await appServiceWorker();
    const { vapidKey } = settings();
    return getToken(client, { serviceWorkerRegistration: registration, ...(vapidKey ? { vapidKey } : {}) });
  }
}

/** Push messages on the Firebase backend. */
export function createFirebaseMessaging(app: FirebaseApp): Messaging {
  return new WebFirebaseMessaging(app);
}
