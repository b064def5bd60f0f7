import { mkdirSync, readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectCurrentDot, test } from './fixtures';

// One walk through the whole app on e2e/walk.data.json, from a first start to a
// new start after signing in again. Every screen is photographed into
// e2e/out/screens and checked with axe; the days count from the fixture's clock,
// Wednesday 11 March 2026.

type Texts = {
  app: {
    onboarding: Record<'welcome_title' | 'forecasts_title' | 'continue', string>;
    drawer: Record<'language' | 'language_select' | 'logout' | 'contact_us', string>;
    bottom_nav: Record<'free' | 'vip' | 'won' | 'combo', string>;
    matches: Record<'today' | 'tomorrow' | 'active' | 'completed' | 'lose' | 'win' | 'won' | 'lost', string>;
    notification_history: Record<'title', string>;
    notifications: Record<'logout_success', string>;
    dialogs: { logout: Record<'title' | 'confirm', string>; disclaimer: Record<'title' | 'confirm', string> };
    auth: {
      login: Record<'welcome_back' | 'email' | 'password' | 'login_button' | 'register' | 'success', string>;
      register: Record<'create_account' | 'full_name' | 'email' | 'password' | 'register_button' | 'success', string>;
    };
  };
};
const texts = (code: string): Texts['app'] => (JSON.parse(readFileSync(`assets/translations/${code}.json`, 'utf8')) as Texts).app;
const en = texts('en');
const de = texts('de');

const SCREENS = 'e2e/out/screens';
const WALKER = { email: 'walker@scorvane.app', password: 'scorvane123' };
// The web build's disclaimer account.
const REVIEWER = { email: 'review@scorvane.app', password: 'scorvane123' };

/** Serious and critical axe findings, one line per rule and screen. */
const findings: string[] = [];
let shot = 0;

/** Photographs the screen as it stands and records what axe finds on it. */
async function capture(page: Page, name: string): Promise<void> {
  shot += 1;
  // Let the last animation (day tabs: 300 ms) settle before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENS}/${String(shot).padStart(2, '0')}-${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets = violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`).join(' | ');
    findings.push(`${name}: ${violation.id} (${violation.impact}) at ${targets}`);
  }
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const predictions = (page: Page, variant: 'free' | 'vip' | 'won') => page.getByTestId(`match-card-${variant}`).getByTestId('match-prediction');

test('the whole app, from a first start to a new start after signing in again', async ({ openApp, context, baseURL }) => {
  test.setTimeout(240_000);
  mkdirSync(SCREENS, { recursive: true });
  // Logo hosts are out of reach here: failing them at once keeps every picture the same.
  const app = new URL(baseURL!).origin;
  await context.route((url) => url.origin !== app, (route) => route.abort());

  const page = await openApp();

  await test.step('first start: the language dialog over onboarding, Deutsch, then English on a new start', async () => {
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByText(en.drawer.language_select)).toBeVisible();
    await capture(page, 'language-dialog');
    await dialog.getByRole('button', { name: 'Deutsch' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(de.onboarding.welcome_title)).toBeVisible();
    await expect(page.getByRole('button', { name: de.onboarding.continue })).toBeVisible();
    await capture(page, 'onboarding-deutsch');

    // Onboarding not finished: a new start shows it again, in the remembered language.
    await page.reload();
    await expect(page.getByTestId('language-dialog').getByText(de.drawer.language_select)).toBeVisible();
    await page.getByTestId('language-dialog').getByRole('button', { name: 'English' }).click();
    await expect(page.getByText(en.onboarding.welcome_title)).toBeVisible();
  });

  await test.step('onboarding pages, then the login screen', async () => {
    await capture(page, 'onboarding-welcome');
    const next = page.getByRole('button', { name: en.onboarding.continue });
    await next.click();
    await expect(page.getByText(en.onboarding.forecasts_title)).toBeInViewport();
    await expectCurrentDot(page, 1);
    await capture(page, 'onboarding-forecasts');
    await next.click();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    await capture(page, 'login');
  });

  await test.step('registration lands on the home screen, on Free', async () => {
    await page.getByRole('button', { name: en.auth.login.register, exact: true }).click();
    await expect(page.getByText(en.auth.register.create_account)).toBeVisible();
    await page.getByPlaceholder(en.auth.register.full_name).fill('Dana Brooks');
    await page.getByPlaceholder(en.auth.register.email).fill('dana.brooks@scorvane.app');
    await page.getByPlaceholder(en.auth.register.password).fill('fastbreak-23');
    await capture(page, 'register');
    await page.getByRole('button', { name: en.auth.register.register_button, exact: true }).click();
    await expect(page.getByText(en.auth.register.success)).toBeVisible();
    await expect(tab(page, en.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('Free and VIP, today and tomorrow', async () => {
    // Today by time of day; the lost one has been played already.
    await expect(predictions(page, 'free')).toHaveText(['Real Madrid to win', 'Celtics -4.5', 'Over 228.5 points']);
    await expect(page.getByTestId('match-card-free').first().getByTestId('match-badge')).toHaveText(en.matches.lose);
    // The logos are image files that the build ships beside its data file: every one of them loads.
    const logos = page.getByTestId('match-card-free').first().locator('img[src*="/assets/e2e/logos/"]');
    await expect(logos).toHaveCount(3);
    await expect
      .poll(() => logos.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)))
      .toEqual([64, 64, 64]);
    await capture(page, 'free-today');
    await tab(page, en.matches.tomorrow).click();
    await expect(predictions(page, 'free')).toHaveText(['Fenerbahçe -6.5', 'Bucks to win']);
    await capture(page, 'free-tomorrow');

    await tab(page, en.bottom_nav.vip).click();
    await expect(tab(page, en.matches.today)).toHaveAttribute('aria-selected', 'true');
    // A lost VIP prediction is never listed.
    await expect(predictions(page, 'vip')).toHaveText(['Olympiacos -5.5', 'Under 224.5 points']);
    await capture(page, 'vip-today');
    await tab(page, en.matches.tomorrow).click();
    await expect(predictions(page, 'vip')).toHaveText(['Barcelona -3.5', 'Celtics to win']);
    await capture(page, 'vip-tomorrow');
  });

  await test.step('Won: the week, one day chosen, the choice cleared', async () => {
    await tab(page, en.bottom_nav.won).click();
    await expect(page.getByTestId('won-tab-4')).toHaveText('Wed, 11 Mar');
    await expect(predictions(page, 'won').first()).toHaveText('Anadolu Efes to win');
    await expect(predictions(page, 'won').nth(1)).toHaveText('Bucks -7.5');
    await capture(page, 'won-week');
    await page.getByTestId('won-tab-2').click();
    await expect(page.getByTestId('won-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(predictions(page, 'won')).toHaveText(['Knicks to win']);
    await expect(page.getByTestId('match-card-won').getByTestId('match-badge')).toHaveText(en.matches.win);
    await capture(page, 'won-monday');
    await page.getByTestId('won-tab-2').click();
    await expect(page.getByTestId('won-tab-2')).toHaveAttribute('aria-selected', 'false');
    await expect(predictions(page, 'won').nth(1)).toHaveText('Bucks -7.5');
  });

  await test.step('Combo: active coupons, then a won and a lost one', async () => {
    await tab(page, en.bottom_nav.combo).click();
    await expect(tab(page, en.matches.active)).toHaveAttribute('aria-selected', 'true');
    const active = page.getByTestId('active-coupons');
    await expect(active.getByTestId('coupon-name')).toHaveText(['Evening Combo', 'Weekend Treble']);
    await expect(active.getByTestId('coupon-card-c-evening-combo').getByTestId('coupon-prediction').first()).toHaveText('Celtics -4.5');
    await capture(page, 'combo-active');
    await tab(page, en.matches.completed).click();
    const completed = page.getByTestId('completed-coupons');
    await expect(completed.getByTestId('coupon-name')).toHaveText(['Triple Threat', 'Long Shot', 'Safe Double']);
    await expect(completed.getByTestId('coupon-card-c-triple-threat').getByTestId('coupon-summary-bar')).toContainText(en.matches.won);
    await expect(completed.getByTestId('coupon-card-c-long-shot').getByTestId('coupon-summary-bar')).toContainText(en.matches.lost);
    await capture(page, 'combo-completed');
  });

  await test.step('the notification history, and back to the tab the user was on', async () => {
    await page.getByRole('button', { name: en.notification_history.title }).click();
    await expect(page.getByRole('heading', { name: en.notification_history.title })).toBeVisible();
    await expect(page.getByTestId('notification-title')).toHaveText([
      'Combo won at 6.40',
      'EuroLeague playoffs',
      'Playoff race',
      'VIP weekend',
      'Welcome to Scorvane',
    ]);
    await capture(page, 'notifications');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: en.notification_history.title })).toHaveCount(0);
    await expect(tab(page, en.bottom_nav.combo)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the drawer, and the language changed from it to Deutsch and back', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect(drawer.getByRole('button', { name: en.drawer.logout })).toBeInViewport();
    await capture(page, 'drawer');
    await drawer.getByRole('button', { name: en.drawer.language }).click();
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByText(en.drawer.language_select)).toBeVisible();
    await capture(page, 'drawer-language-dialog');
    await dialog.getByRole('button', { name: 'Deutsch' }).click();

    // A new home screen in German, on its first tab.
    await expect(tab(page, de.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, de.matches.today)).toBeVisible();
    await expect(page.getByTestId('match-card-free').first().getByTestId('match-badge')).toHaveText(de.matches.lose);
    await capture(page, 'home-deutsch');
    await page.getByRole('button', { name: 'Menü' }).click();
    await expect(drawer.getByRole('button', { name: de.drawer.logout })).toBeInViewport();
    await expect(drawer.getByText(de.drawer.contact_us)).toBeVisible();
    await capture(page, 'drawer-deutsch');
    await drawer.getByRole('button', { name: de.drawer.language }).click();
    await dialog.getByRole('button', { name: 'English' }).click();
    await expect(tab(page, en.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('sign-out after its confirmation; a new start stays on the login screen', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('home-drawer').getByRole('button', { name: en.drawer.logout }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByRole('heading', { name: en.dialogs.logout.title })).toBeVisible();
    await capture(page, 'logout-dialog');
    await dialog.getByRole('button', { name: en.dialogs.logout.confirm }).click();
    await expect(page.getByText(en.notifications.logout_success)).toBeVisible();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    await capture(page, 'signed-out');

    await page.reload();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    await expect(page.getByTestId('onboard-view')).toHaveCount(0);
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  });

  await test.step('a wrong password, then sign-in lands on the home screen, and a new start stays there', async () => {
    await page.getByPlaceholder(en.auth.login.email).fill(WALKER.email);
    await page.getByPlaceholder(en.auth.login.password).fill('not-my-password');
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    await expect(page.getByText('Incorrect password.')).toBeVisible();
    await capture(page, 'login-wrong-password');
    await page.getByPlaceholder(en.auth.login.password).fill(WALKER.password);
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    await expect(page.getByText(en.auth.login.success)).toBeVisible();
    await expect(predictions(page, 'free')).toHaveText(['Real Madrid to win', 'Celtics -4.5', 'Over 228.5 points']);
    await capture(page, 'signed-in');

    await page.reload();
    await expect(tab(page, en.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(en.auth.login.welcome_back)).toHaveCount(0);
    await expect(predictions(page, 'free')).toHaveCount(3);
    await capture(page, 'home-new-start');
  });

  await test.step('the disclaimer account gets its dialog over a new home screen', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('home-drawer').getByRole('button', { name: en.drawer.logout }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: en.dialogs.logout.confirm }).click();
    await page.getByPlaceholder(en.auth.login.email).fill(REVIEWER.email);
    await page.getByPlaceholder(en.auth.login.password).fill(REVIEWER.password);
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    const dialog = page.getByTestId('disclaimer-dialog');
    await expect(dialog.getByRole('heading', { name: en.dialogs.disclaimer.title })).toBeVisible();
    await capture(page, 'disclaimer');
    await dialog.getByRole('button', { name: en.dialogs.disclaimer.confirm }).click();
    await expect(dialog).toHaveCount(0);
  });

  expect(findings, `serious or critical accessibility violations:\n${findings.join('\n')}`).toEqual([]);
});
