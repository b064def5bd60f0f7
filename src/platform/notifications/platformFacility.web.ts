/*
 * Makes the browser-backed notification facility for web builds, a new instance each call.
 */
import { BrowserNotificationFacility } from './browserNotifications';
import type { LocalNotificationFacility } from './localNotifications';

export function createPlatformFacility(): LocalNotificationFacility {
  return new BrowserNotificationFacility();
}
