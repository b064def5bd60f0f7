/*
 * Makes the Expo-backed notification facility, a new instance on each call.
 */
import { ExpoNotificationFacility } from './expoNotifications';
import type { LocalNotificationFacility } from './localNotifications';

export function createPlatformFacility(): LocalNotificationFacility {
  return new ExpoNotificationFacility();
}
