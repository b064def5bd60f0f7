import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging as WebMessagingClient } from 'firebase/messaging';
import { Settings } from '../../config';
import { sl } from '../../serviceLocator';
import { onceUntilFailed } from '../../onceUntilFailed';
import { loadChunk } from '../chunks/loadChunk';
import { DatabaseAnswers } from '../database/answersAwaited';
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

type MessagingSdk = typeof import('./webMessagingSdk');

/** The SDK and its client, or null in a browser without push messages. */
interface WebClient {
  readonly sdk: MessagingSdk;
  readonly messaging: WebMessagingClient;
}

async function startClient(app: FirebaseApp): Promise<WebClient | null> {
  // The SDK is a chunk of its own, fetched and started once the first screen's
  // data is in: a start's reads do not wait behind push messages.
  await sl.get(DatabaseAnswers).allIn();
  const sdk = await loadChunk(() => import('./webMessagingSdk'));
  const supported = await sdk.isSupported().catch(() => false);
  if (!supported) return null;
  sdk.getInstallations(app);
  return { sdk, messaging: sdk.getMessaging(app) };
}

/** Firebase Cloud Messaging through the Firebase JS client, for the web build. */
export class WebFirebaseMessaging implements Messaging {
  // A start that failed (its chunk not fetched, say) is tried again at the next call.
  private readonly client: () => Promise<WebClient | null>;

  constructor(app: FirebaseApp) {
    this.client = onceUntilFailed(() => startClient(app));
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
      this.client(),
      (client) => (client ? client.sdk.onMessage(client.messaging, (payload) => listener(toPushMessage(payload))) : () => undefined),
      (error) => log.warn('Push messages could not be started', error),
    );
  }

  async getToken(): Promise<string> {
    const client = await this.client();
    if (!client) throw new Error('Push messages are not supported in this browser.');
    // The app's own worker carries the messaging handlers: push needs no second worker.
    const registration = await appServiceWorker();
    const { vapidKey } = sl.get(Settings);
    return client.sdk.getToken(client.messaging, { serviceWorkerRegistration: registration, ...(vapidKey ? { vapidKey } : {}) });
  }
}

/** Push messages on the Firebase backend. */
export function createFirebaseMessaging(app: FirebaseApp): Messaging {
  return new WebFirebaseMessaging(app);
}
