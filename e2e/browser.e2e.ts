/*
 * Checks how the app behaves under the browser's own controls, and which fonts its text gets. The
 * navigation tests move by back, forward, reload or a typed address, then compare both the screen
 * drawn and the path in the address, since one could change without the other. The font tests run
 * small functions inside the page that return plain arrays, which are matched outside it. The
 * preferences given to `openApp` decide the first screen, so each test picks its starting point
 * there.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/**
 * A stored user id is enough to start on the home screen without passing the login form.
 */
const HOME = { userId: 'e2e-user' };
/**
 * Reads the address as it is at that moment, without waiting. Callers first wait for a screen, or
 * wrap the call in `expect.poll`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The selected tab is recognised by the circle drawn inside it; its name is then read from
 * `aria-label`.
 */
const selectedTab = (page: Page) => page.getByRole('tab').filter({ has: page.getByTestId('home-tab-circle') });
const historyHeading = (page: Page) => page.getByRole('heading', { name: 'Notifications' });

test.describe("the browser's back and forward", () => {
  test('back from the history returns to the home screen on the same tab; forward opens the history again', async ({ openApp }) => {
    const page = await openApp(HOME);
    await page.getByRole('tab', { name: 'Won' }).click();
    await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Won');
    expect(path(page)).toBe('/');

    await page.getByTestId('home-bell').click();
    await expect(historyHeading(page)).toBeVisible();
    expect(path(page)).toBe('/notifications');

    await page.goBack();
    // Waits until the heading has left the DOM, so a history screen merely covered by the home
    // screen would fail.
    await expect(historyHeading(page)).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Won');
    expect(path(page)).toBe('/');

    await page.goForward();
    await expect(historyHeading(page)).toBeVisible();
    expect(path(page)).toBe('/notifications');
    // The app's own back arrow after the browser's forward: still the Won tab beneath.
    await page.getByTestId('history-back').click();
    await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Won');
  });

  test('a reload on the history shows it again, with the home screen beneath it', async ({ openApp }) => {
    const page = await openApp(HOME);
    await page.getByTestId('home-bell').click();
    await expect(historyHeading(page)).toBeVisible();
    await page.reload();
    await expect(historyHeading(page)).toBeVisible();
    // The heading alone would not show that the list was loaded again after the reload.
    await expect(page.getByTestId(/^notification-card-/)).toHaveCount(3);
    await page.getByTestId('history-back').click();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('after signing out, forward does not reopen the history or the home screen', async ({ openApp }) => {
    const page = await openApp({ onboardViewed: 'true' });
    await signIn(page, 'leaver@scorvane.app', 'scorvane123');
    await page.getByTestId('home-bell').click();
    await expect(historyHeading(page)).toBeVisible();
    // Stepping back leaves the history as a forward entry, which `goForward` tries to reach after
    // the sign-out.
    await page.goBack();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();

    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await page.goForward();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(historyHeading(page)).toHaveCount(0);
    await expect(page.getByTestId('home-tab-0')).toHaveCount(0);
    // Polled because the address may settle later than the screen.
    await expect.poll(() => path(page)).toBe('/login');
  });
});

test.describe("typing a screen's address", () => {
  const cases = [
    { who: 'a signed-out user', prefs: { onboardViewed: 'true' }, screen: 'login-page', address: '/login' },
    { who: 'a first start', prefs: {}, screen: 'onboard-view', address: '/welcome' },
  ] as const;
  for (const { who, prefs, screen, address } of cases) {
    test(`${who} typing the history's address gets the first screen the decision picks`, async ({ openApp }) => {
      const page = await openApp(prefs);
      await expect(page.getByTestId(screen)).toBeVisible();
      // A full page load rather than a move within the app, so the first screen is decided afresh
      // from what is stored.
      await page.goto('/notifications');
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(historyHeading(page)).toHaveCount(0);
      await expect(page.getByTestId('home-tab-0')).toHaveCount(0);
      // The typed address must be replaced too: '/notifications' ends as '/login' or '/welcome',
      // depending on the case.
      await expect.poll(() => path(page)).toBe(address);
    });
  }

  test('a signed-in user typing the login address stays on the home screen', async ({ openApp }) => {
    const page = await openApp(HOME);
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await page.goto('/login');
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');
  });
});

/**
 * The font families the browser computed for every text inside `scope`,
 * leaving out the icon glyphs, which come from their icon fonts.
 */
const textFamilies = (scope: Locator) =>
  scope.evaluate((root) => {
    const families = new Set<string>();
    // The root is added by hand, as `querySelectorAll` returns only its descendants.
    for (const node of [root, ...Array.from(root.querySelectorAll('*'))]) {
      // Counts an element only if it holds non-blank text directly. A mere wrapper would report a
      // family that draws nothing.
      const ownText = Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim());
      const family = getComputedStyle(node).fontFamily;
      if (ownText && !/icons|material|fontawesome/i.test(family)) families.add(family);
    }
    return Array.from(families);
  });

/** The font faces of the page: all of them, or only those loaded. */
const faces = (page: Page, which: 'any' | 'loaded') =>
  page.evaluate((which) => {
    // This function runs in the page and cannot see outer variables, so `which` is handed over as
    // an argument. Quotes are stripped from the names so that they compare bare.
    const found: string[] = [];
    document.fonts.forEach((face) => {
      if (which === 'any' || face.status === 'loaded') found.push(face.family.replace(/"/g, ''));
    });
    return found;
  }, which);

/**
 * Looks only at the first element that `scope` matches.
 */
async function expectRoboto(scope: Locator) {
  await expect(scope.first()).toBeVisible();
  const families = await textFamilies(scope.first());
  // Without this, an element with no text would give an empty list and the loop below would pass
  // without checking anything.
  expect(families.length).toBeGreaterThan(0);
  // A shipped face must come first and plain Roboto second, with a further fallback after it:
  // `Roboto_500Medium, Roboto, sans-serif` passes, `Roboto, sans-serif` does not.
  for (const family of families) expect(family).toMatch(/^"?Roboto_(400Regular|500Medium|700Bold)"?, Roboto, /);
}

test('every text is set in Roboto, from the faces the app ships', async ({ openApp }) => {
  const page = await openApp(HOME);
  await expectRoboto(page.getByTestId('match-card-free'));
  await expectRoboto(page.getByTestId('home-bottom-nav'));
  // A bold text takes the bold face.
  const badge = page.getByTestId('match-card-free').getByTestId('match-badge').first();
  expect(await badge.getByText(/./).evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/^"?Roboto_700Bold"?/);

  // The three faces are registered; the browser fetches each once a text needs it.
  expect(await faces(page, 'any')).toEqual(expect.arrayContaining(['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold']));
  // Loading is asynchronous, hence the poll. The medium face is left out here and expected once
  // the logout dialog is open.
  await expect.poll(() => faces(page, 'loaded')).toEqual(expect.arrayContaining(['Roboto_400Regular', 'Roboto_700Bold']));

  await page.getByRole('tab', { name: 'Won' }).click();
  await expectRoboto(page.getByTestId('match-card-won'));
  await expectRoboto(page.getByTestId('won-tab-0'));
  await page.getByRole('tab', { name: 'Combo' }).click();
  // The lookahead skips test ids that go on with `body` or `error`, so the match is a card itself
  // and not one of those.
  await expectRoboto(page.getByTestId(/^coupon-card-(?!body|error)/));

  await page.getByTestId('home-menu').click();
  await expectRoboto(page.getByTestId('home-drawer'));
  await page.getByTestId('drawer-logout').click();
  await expectRoboto(page.getByTestId('logout-dialog'));
  // Its buttons are medium.
  await expect.poll(() => faces(page, 'loaded')).toContain('Roboto_500Medium');
  // Cancelling keeps the user signed in, so the bell can still be reached for the last check.
  await page.getByTestId('logout-cancel').click();

  await page.getByTestId('home-bell').click();
  await expectRoboto(page.getByTestId(/^notification-card-/));
});
