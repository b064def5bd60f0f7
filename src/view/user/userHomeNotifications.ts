import { BackendApp } from '../../platform/backend';
import { sl } from '../../serviceLocator';
import type { Messaging } from '../../platform/messaging/messaging';
import { log, type Logger } from '../../platform/log';
import { LocalNotificationService } from '../../service/localNotificationService';

/** Asks for notification permission and logs the answer. */
async function requestPermissions(messaging: Messaging, logger: Logger = log): Promise<void> {
  const answer = await messaging.requestPermission();
  logger.debug(`User granted permission: ${answer.authorizationStatus}`);
}

async function setUp(messaging: Messaging, logger: Logger): Promise<void> {
  await requestPermissions(messaging, logger);
  LocalNotificationService.initialize();
  // One listener per home screen, never removed: it lives as long as the app runs.
  messaging.onMessage((message) => {
    // Every build: a release build leaves a trace of each message, scrubbed of addresses and tokens.
    logger.info(`Received message: ${message.notification?.title ?? null}`);
    if (message.notification) void LocalNotificationService.createNotitification(message);
  });
  const token = await messaging.getToken();
  // The token is a credential of this device: it goes to the debug log only, which a
  // release build leaves out.
  logger.debug(`FCM Token: ${token}`);
}

/** The notification set-up of a new home screen; a failing step ends it with a warning in the log. */
export async function _initNotifications(logger: Logger = log): Promise<void> {
  try {
    await setUp(sl.get(BackendApp).messaging, logger);
  } catch (error) {
    // A warning, so that a release build that shows no notifications leaves a trace.
    logger.warn('Notification set-up stopped', error);
  }
}
