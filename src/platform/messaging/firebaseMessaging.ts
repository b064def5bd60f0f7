import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging as NativeMessaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Messaging, PermissionAnswer, PushMessage } from './messaging';

const DENIED = 0;

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification ? { title: message.notification.title, body: message.notification.body } : null,
    data: message.data
      ? Object.fromEntries(Object.entries(message.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]))
      : undefined,
  };
}

/**
 * Android 13 and later only show notifications once the user allows them; the
 * Firebase client answers "authorized" there without asking, so the app asks itself.
 */
async function notificationsAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Firebase Cloud Messaging through the native client. */
export class NativeFirebaseMessaging implements Messaging {
  private client: NativeMessaging | null = null;

  constructor(private readonly connect: () => NativeMessaging = () => getMessaging()) {}

  // The native client is reached on first use, so a missing native set-up shows
  // as a failed call that the caller logs, not as a start-up that stops.
  private messaging(): NativeMessaging {
    this.client ??= this.connect();
    return this.client;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.messaging(), topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(this.messaging(), topic);
  }

  async requestPermission(): Promise<PermissionAnswer> {
    const status = await requestPermission(this.messaging(), { alert: true, badge: true, sound: true });
    return { authorizationStatus: (await notificationsAllowed()) ? status : DENIED };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(this.messaging(), (message) => listener(toPushMessage(message)));
  }

  async getToken(): Promise<string> {
    return getToken(this.messaging());
  }
}

/**
 * Push messages on the Firebase backend. The native client uses the Firebase
 * app that the Android build configures from google-services.json, not `app`.
 */
export function createFirebaseMessaging(app: FirebaseApp): Messaging {
  void app;
  return new NativeFirebaseMessaging();
}
