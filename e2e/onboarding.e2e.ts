/*
 * Walks the app's first steps in the browser: choosing a language, paging through onboarding,
 * signing out from the drawer, and the disclaimer shown to one account. The expected wording is
 * read from the app's translation files, so the flows compare the screen with the same texts in
 * English, Turkish and Arabic. Tests choose their starting point through the values given to
 * openApp, and some also read localStorage to check what the app has kept. The right-to-left flow
 * measures element boxes, because mirroring shows in positions and not in texts.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { screenAtRest } from './audit';
import { expect, expectCurrentDot, signIn, test } from './fixtures';

/**
 * Names just the keys these flows read. JSON.parse is cast to it unchecked, so a key renamed in a
 * translation file still compiles and turns up as undefined at run time.
 */
type Texts = {
  app: {
    onboarding: Record<'welcome_title' | 'forecasts_title' | 'continue', string>;
    drawer: Record<'language_select' | 'language' | 'logout', string>;
    bottom_nav: Record<'free', string>;
    notifications: Record<'logout_success', string>;
    dialogs: { disclaimer: Record<'title' | 'confirm', string>; logout: Record<'confirm', string> };
  };
};
/**
 * The path is relative to the working directory, so the run has to start at the project root. The
 * three calls below read at module load: a missing file stops this file's tests before any begins.
 */
const texts = (code: string): Texts['app'] => (JSON.parse(readFileSync(`assets/translations/${code}.json`, 'utf8')) as Texts).app;
const en = texts('en');
const tr = texts('tr');
const ar = texts('ar');

const PASSWORD = 'scorvane123';

/**
 * Gives the position and size in viewport pixels. Playwright returns null for an element that is
 * not visible; throwing with the test id tells which one was missing.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

test('first start: the language dialog over onboarding, Türkçe, Continue to the login screen, which a reload keeps', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp();
  const dialog = page.getByTestId('language-dialog');
  await expect(dialog.getByText(en.drawer.language_select)).toBeVisible();
  // The anchored pattern counts the entries alone: language-0 matches, language-dialog does not.
  await expect(dialog.getByTestId(/^language-\d+$/)).toHaveCount(16);
  await expect(page.getByText(en.onboarding.welcome_title)).toBeAttached();

  await dialog.getByRole('button', { name: 'Türkçe' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(tr.onboarding.welcome_title)).toBeVisible();

  // A mouse drag swipes to the second page, and back.
  await page.mouse.move(320, 300);
  await page.mouse.down();
  // Twelve intermediate moves, about 23 pixels each over the 280, make this a drag instead of a
  // single jump.
  await page.mouse.move(40, 300, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText(tr.onboarding.forecasts_title)).toBeInViewport();
  await page.mouse.move(40, 300);
  await page.mouse.down();
  await page.mouse.move(320, 300, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByText(tr.onboarding.welcome_title)).toBeInViewport();
  await expectCurrentDot(page, 0);

  // A locator is looked up afresh at each use, so this one serves both onboarding pages, whose
  // button carries the same label.
  const next = page.getByRole('button', { name: tr.onboarding.continue });
  await next.click();
  await expect(page.getByText(tr.onboarding.forecasts_title)).toBeInViewport();
  // The page counts as changed once the move has settled.
  await expectCurrentDot(page, 1);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await next.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('onboardViewed'), localStorage.getItem('locale')])).toEqual(['true', 'tr']);

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page is awaited first: these zero counts would also hold on a page that has drawn
  // nothing yet.
  await expect(page.getByTestId('onboard-view')).toHaveCount(0);
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
});

test('the drawer language entry switches to العربية and the whole layout turns right to left', async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user', onboardViewed: 'true' });
  // Leaves the first tab, so that finding it current after the switch means something.
  await page.getByRole('tab', { name: 'Won' }).click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-language').click();
  await page.getByTestId('language-dialog').getByRole('button', { name: 'العربية' }).click();

  // A new home screen, on its first tab.
  await expect(page.getByRole('tab', { name: ar.bottom_nav.free }).getByTestId('home-tab-circle')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The menu button and the first tab now sit on the right.
  expect((await box(page, 'home-menu')).x).toBeGreaterThan(375 / 2);
  expect((await box(page, 'home-tab-0')).x).toBeGreaterThan((await box(page, 'home-tab-3')).x);

  // The drawer comes in from the right, its icons to the right of their labels.
  await page.getByTestId('home-menu').click();
  const drawer = await box(page, 'home-drawer');
  // Sliding changes x but not the width, so one measured width is enough. The right edge must
  // settle on 375: a drawer 300 wide passes at x = 75.
  await expect.poll(async () => Math.round((await box(page, 'home-drawer')).x + drawer.width)).toBe(375);
  const entry = page.getByTestId('drawer-language');
  const label = await entry.getByText(ar.drawer.language).boundingBox();
  const icon = await box(page, 'drawer-language-icon');
  // The gap runs from the label's right edge to the icon's left edge: a label at 200 that is 100
  // wide needs the icon at 320 or beyond.
  expect(icon.x - (label!.x + label!.width)).toBeGreaterThanOrEqual(20);
  expect(375 - (icon.x + icon.width)).toBeLessThan(20);

  // The language dialog follows: the flag stands to the right of the name.
  await entry.click();
  const english = page.getByTestId('language-0');
  await expect(page.getByTestId('language-dialog').getByText(ar.drawer.language_select)).toBeVisible();
  const name = await english.getByText('English').boundingBox();
  const flag = await english.getByText('🇬🇧').boundingBox();
  expect(flag!.x - (name!.x + name!.width)).toBeGreaterThanOrEqual(10);
});

test('signing out from the drawer leaves the login screen, with the success message', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ onboardViewed: 'true' });
  await signIn(page, 'leaver@scorvane.app', PASSWORD);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByText(en.notifications.logout_success)).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('home-tab-0')).toHaveCount(0);
  // getItem gives null for an absent key alone, so the id must be removed, not blanked.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
});

test('the configured account gets the disclaimer, which only its button closes', async ({ openApp }) => {
  // The browser build uses the default disclaimer account, review@scorvane.app.
  const page = await openApp({ onboardViewed: 'true' });
  await signIn(page, 'review@scorvane.app', PASSWORD);
  const dialog = page.getByTestId('disclaimer-dialog');
  await expect(dialog.getByText(en.dialogs.disclaimer.title)).toBeVisible();
  // Neither a click near the page's corner nor Escape may dismiss the dialog.
  await page.mouse.click(20, 20);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: en.dialogs.disclaimer.confirm }).click();
  await expect(dialog).toHaveCount(0);
  // Nothing is stored: a new start of the app, still signed in, shows it again.
  await page.reload();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(dialog.getByText(en.dialogs.disclaimer.title)).toBeVisible();
});

test('another account gets no disclaimer', async ({ openApp }) => {
  const page = await openApp({ onboardViewed: 'true' });
  await signIn(page, 'leaver@scorvane.app', PASSWORD);
  // The rule is applied in the home screen's first frame; a dialog it opened would be in the page by rest.
  await screenAtRest(page);
  // A zero count passes at the first look, so it proves something only after the wait above.
  await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);
});
