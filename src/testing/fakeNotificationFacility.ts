import type { LocalNotification, LocalNotificationFacility } from '../platform/notifications/localNotifications';

/** A notification facility that keeps what it was asked to show, as the phone would: one per id. */
export class FakeNotificationFacility implements LocalNotificationFacility {
  readonly shown: LocalNotification[] = [];
  initializedWith: { smallIcon: string } | null = null;
  failure: Error | null = null;

  async initialize(options: { smallIcon: string }): Promise<void> {
    this.initializedWith = options;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push(notification);
  }

  /** What stays on the phone: a later notification replaces one with the same id. */
  onPhone(): LocalNotification[] {
    return [...new Map(this.shown.map((n) => [n.id, n])).values()];
  }
}
