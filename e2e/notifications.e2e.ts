/*
 * Drives the app through its announcement history and its push messages, checking what the page
 * displays and which browser notifications come of them. The history tests open the list from the
 * bell and read its cards, once as loaded and once after a document is added while the list is
 * open. The push tests send messages through a global hook inside the page. What they expect
 * depends on the browser's permission: granted before the app opens in one group, left ungranted
 * in the last test. Recording is set up before the app opens in both cases.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordNotifications, shownNotifications } from './shownNotifications';

const HOME = { userId: 'e2e-user' };

// The selected tab is the one that carries the accent circle.
const selectedTab = (page: Page) => page.getByRole('tab').filter({ has: page.getByTestId('home-tab-circle') });

test('the bell opens the announcements, newest first; back returns to the tab the user was on', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp(HOME);
  await page.getByRole('tab', { name: 'Won' }).click();
  await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Won');

  await page.getByTestId('home-bell').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const cards = page.getByTestId(/^notification-card-/);
  // An array of patterns fixes both the order and the count, so a fourth card would fail too.
  // Dates are day/month/year without padding: a minute of 7 has to read 9:7, as 9:07 would not
  // match.
  await expect(cards).toHaveText([
    /Combo won at 6\.40.*All four picks of yesterday's combo won\..*10\/3\/2026 9:7/,
    /No title.*Maintenance tonight from 02:00\..*5\/3\/2026 21:30/,
    /Season opener.*Predictions for the new season are live\..*1\/3\/2026 7:5/,
  ]);

  await page.getByTestId('history-back').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Won');
});

test('an announcement an editor publishes appears at the top of the open history', { tag: '@firebase' }, async ({ openApp, editor }) => {
  const page = await openApp(HOME);
  await page.getByTestId('home-bell').click();
  // Waiting for the three existing cards first means the new one has to arrive in a list that is
  // already open and filled.
  await expect(page.getByTestId(/^notification-card-/)).toHaveCount(3);
  await editor.setDocument('Notifications/fresh', { Title: 'Fresh tip', Body: 'Just in', CreatedAt: { $timestamp: '2026-03-11T11:00:00Z' } });
  // The stamp 11:00Z has to show hour 11, so the expectation holds only while the page displays
  // UTC time.
  await expect(page.getByTestId(/^notification-card-/).first()).toHaveText(/Fresh tip.*Just in.*11\/3\/2026 11:0/);
});

test.describe('a push message while the app is open', () => {
  test.beforeEach(async ({ context, page }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
  });

  test('appears as a browser notification under the id of its second; a data-only one shows nothing', async ({ openApp }) => {
    const page = await openApp(HOME);
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    const [before, after] = await page.evaluate(() => {
      // Both bounds come from the page's own clock and enclose the three sends.
      const start = Date.now();
      globalThis.scorvane?.sendMessage({ data: { matchId: 'm1' } });
      globalThis.scorvane?.sendMessage({ notification: { title: 'Lakers tip is live', body: 'Lakers -3.5 at 1.85' } });
      globalThis.scorvane?.sendMessage({ notification: { title: 'Title only' } });
      return [start, Date.now()];
    });
    await expect.poll(() => shownNotifications(page)).toHaveLength(2);
    const [tip, titleOnly] = await shownNotifications(page);
    // Reusing the received tag lets this equality check the other fields; the tag's value is
    // checked below.
    expect(tip).toEqual({ title: 'Lakers tip is live', body: 'Lakers -3.5 at 1.85', tag: tip.tag });
    expect(titleOnly).toEqual({ title: 'Title only', tag: titleOnly.tag });
    // The tag is the notification's id: the second it was shown in.
    for (const { tag } of [tip, titleOnly]) {
      // The bounds are cut to whole seconds like the tag: a start of 1999 ms must accept tag 1.
      expect(Number(tag)).toBeGreaterThanOrEqual(Math.floor(before / 1000));
      expect(Number(tag)).toBeLessThanOrEqual(Math.floor(after / 1000));
    }
  });
});

test('the home start asks the browser for permission; refused, a push message shows nothing', async ({ openApp, page }) => {
  // Records the browser's answers and every notification the page creates.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const seen = { answers: [] as string[], shown: [] as string[] };
    // Kept on the window so that later evaluate calls can read what the replaced class records.
    Object.assign(window, { seen });
    const ask = Real.requestPermission.bind(Real);
    window.Notification = class extends Real {
      static override requestPermission = async () => {
        const answer = await ask();
        seen.answers.push(answer);
        return answer;
      };
      constructor(title: string, options?: NotificationOptions) {
        // Without permission the browser's constructor reports an error event rather than
        // throwing, so a refused attempt would still be recorded, and an empty list means none was
        // made.
        super(title, options);
        seen.shown.push(title);
      }
    } as typeof Notification;
  });
  // Each call returns a copy of the record as it is then, so polling has to call it again.
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: { answers: string[]; shown: string[] } }).seen);

  await openApp(HOME);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect.poll(async () => (await seen(page)).answers).toEqual(['denied']);
  // The foreground listener's refusal to show it is the last thing the message causes.
  const refused = page.waitForEvent('console', (line) => line.type() === 'error' && line.text().startsWith('Showing a notification failed'));
  // Sent only once the console wait is in place, or the line could be missed.
  await page.evaluate(() => globalThis.scorvane?.sendMessage({ notification: { title: 'Lakers tip is live' } }));
  expect((await refused).text()).toContain('Notifications are not allowed here (denied)');
  // Nothing more is asked: a prompt needs an action of the user's, which a message is not.
  expect(await seen(page)).toEqual({ answers: ['denied'], shown: [] });
});
