import { defaultBackendApp } from '../../platform/backend';
import type { Messaging } from '../../platform/messaging/messaging';
import { log } from '../../platform/log';

/** Asks for notification permission and logs the answer. */
export async function requestPermissions(messaging: Messaging): Promise<void> {
  const answer = await messaging.requestPermission();
  log.debug(`User granted permission: ${answer.authorizationStatus}`);
}

/** The notification set-up of a new home screen. */
export async function _initNotifications(): Promise<void> {
  const { messaging } = defaultBackendApp();
  await requestPermissions(messaging);
}
