import { axeFindings, collectConsole, screenAtRest } from './audit';
import { expect, test } from './fixtures';

// A walk over every screen on either backend, in English and in Arabic: the console
// gets no warning or error the app could prevent, and axe finds nothing of any impact.

const ACCOUNT = { email: 'e2e@scorvane.app', password: 'scorvane123' };

// This test browser refuses notifications, so the Firebase SDK gives the Firebase build no
// push token, and the home screen's notification set-up says so, by design, so that a build
// without push messages leaves a trace. That one line is the browser's answer, not a fault of
// the app; it comes once the first screen's data is in, so a walk may end before it.
const NO_PUSH_HERE = /^warning: Notification set-up stopped: Messaging: The notification permission was not granted and blocked instead\. \(messaging\/permission-blocked\)/;

for (const [language, locale] of [
  ['English', 'en'],
  ['Arabic', 'ar'],
] as const) {
  test(`a walk over every screen in ${language} leaves the console quiet and axe with nothing to say`, { tag: '@firebase' }, async ({ openApp, page: tab0, baseURL, backend }) => {
    test.setTimeout(180_000);
    const lines = collectConsole(tab0, new URL(baseURL!).origin);
    const findings: string[] = [];
    const check = async (screen: string) => {
      await screenAtRest(tab0);
      findings.push(...(await axeFindings(tab0, screen)));
    };
    const page = await openApp({ onboardViewed: 'true', locale });

    await expect(page.getByTestId('login-email')).toBeVisible();
    await check('login');
    await page.getByTestId('login-to-register').click();
    await expect(page.getByTestId('register-name')).toBeVisible();
    await check('register');
    await page.getByTestId('register-to-login').click();
    await page.getByTestId('login-email').fill(ACCOUNT.email);
    await page.getByTestId('login-password').fill(ACCOUNT.password);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('match-card-free').first()).toBeVisible({ timeout: 15_000 });
    await check('free, under the success message');

    for (const [index, content] of [
      [1, 'match-card-vip'],
      [2, 'match-card-won'],
      [3, 'active-coupons'],
    ] as const) {
      await page.getByTestId(`home-tab-${index}`).click();
      await expect(page.getByTestId(content).first()).toBeVisible();
      await check(`home tab ${index}`);
    }
    await page.getByTestId('coupon-tab-completed').click();
    await expect(page.getByTestId('completed-coupons')).toBeVisible();
    await check('completed coupons');

    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('notification-title').first()).toBeVisible();
    await check('notifications');
    await page.getByTestId('history-back').click();

    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
    await check('drawer');
    await page.getByTestId('drawer-language').click();
    await expect(page.getByTestId('language-dialog')).toBeVisible();
    await check('language dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('logout-confirm')).toBeVisible();
    await check('logout dialog');
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await check('signed out');

    expect(findings, `accessibility violations:\n${findings.join('\n')}`).toEqual([]);
    const preventable = lines.filter((line) => !(backend === 'firebase' && NO_PUSH_HERE.test(line)));
    expect(preventable, `console lines:\n${preventable.join('\n')}`).toEqual([]);
  });
}
