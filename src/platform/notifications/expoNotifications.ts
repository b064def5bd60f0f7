import {
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { LocalNotification, LocalNotificationFacility, NotificationChannel } from './localNotifications';

/** An ARGB number as the colour text Android reads: #RRGGBB when opaque, #AARRGGBB otherwise. */
export function androidColor(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (argb >>> 24) & 0xff;
  const rgb = hex((argb >>> 16) & 0xff) + hex((argb >>> 8) & 0xff) + hex(argb & 0xff);
  return alpha === 0xff ? `#${rgb}` : `#${hex(alpha)}${rgb}`;
}

/** The phone's notifications through expo-notifications. */
export class ExpoNotificationFacility implements LocalNotificationFacility {
  private readonly channels = new Set<string>();

  // The small icon is not taken here: expo-notifications sets none at run time, neither
  // at start nor per notification. The build names @drawable/ic_notification the default
  // in the Android manifest (plugins/withNotificationIcon.js), and the phone uses that.
  async initialize(): Promise<void> {
    // Without a handler the facility keeps notifications quiet while the app is open,
    // and showing them in the foreground is the whole point here. No tap handling.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.HIGH,
      }),
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    await this.ensureChannel(channel);
    await scheduleNotificationAsync({
      // The same id replaces the notification already shown under it.
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        color: androidColor(channel.color),
        priority: AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: channel.id },
    });
  }

  /** Creates the channel the first time it is needed; an existing one is left as the user set it. */
  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    const existing = await getNotificationChannelAsync(channel.id);
    if (!existing) {
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: AndroidImportance.MAX,
        enableVibrate: true,
        enableLights: false,
      });
    }
    this.channels.add(channel.id);
  }
}
