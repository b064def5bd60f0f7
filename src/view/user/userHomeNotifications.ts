import { defaultBackendApp } from '../../platform/backend';
import type { Messaging } from '../../platform/messaging/messaging';
import { log } from '../../platform/log';
import { LocalNotificationService } from '../../service/localNotificationService';

// Read when used, so a test can play a release build.
const isDevelopment = () => (typeof __DEV__ === 'undefined' ? process.env.NODE_ENV !== 'production' : __DEV__);

/** Asks for notification permission and logs the answer. */
export async function requestPermissions(messaging: Messaging): Promise<void> {
  const answer = await messaging.requestPermission();
  log.debug(`User granted permission: ${answer.authorizationStatus}`);
}

async function setUp(messaging: Messaging): Promise<void> {
  await requestPermissions(messaging);
  LocalNotificationService.initialize();
  // One listener per home screen, never removed: it lives as long as the app runs.
  messaging.onMessage((message) => {
    log.debug(`Received message: ${message.notification?.title ?? null}`);
    if (message.notification) void LocalNotificationService.createNotitification(message);
  });
  const token = await messaging.getToken();
  // The token is a credential of this device: only development builds write it out.
  if (isDevelopment()) log.debug(`FCM Token: ${token}`);
}

/** The notification set-up of a new home screen; a failing step ends it quietly. */
export async function _initNotifications(): Promise<void> {
  try {
    await setUp(defaultBackendApp().messaging);
  } catch (error) {
    log.debug(`Notification set-up stopped: ${String(error)}`);
  }
}
