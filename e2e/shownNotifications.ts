import type { Page } from '@playwright/test';

export interface ShownNotification {
  readonly title: string;
  readonly body?: string;
  readonly tag?: string;
}

/** Records every browser notification the page creates, from its first script on. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: ShownNotification[] = [];
    Object.assign(window, { shownNotifications: shown });
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    } as typeof Notification;
  });
}

/** The notifications the page has created so far, in order. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);
}
