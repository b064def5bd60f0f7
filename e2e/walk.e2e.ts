/*
 * Two long tests drive the app as a user would and stop at each screen to hand the page to
 * capture, which goes through the windows and gathers pictures and faults. Faults of layout,
 * accessibility and console do not end a walk: they pile up in lists that each test expects to be
 * empty at its end, so one run can report many. Expectations about the app's behaviour do end it
 * at once, since later steps build on earlier ones. The lists and the picture counter belong to
 * the module, so tests run in the same worker share them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { axeFindings, collectConsole, firstInside, overflowWidth, roomBesideIcon, roomBesideLabels, screenAtRest, smallTargets, treeFaults } from './audit';
import { expect, expectCurrentDot, test } from './fixtures';

// Walks through the whole app on e2e/walk.data.json: in English from a first start
// to a new start after signing in again, and in Arabic over every screen, tab and
// dialog. Every screen is looked at in four windows (the design phone, a small phone, a
// phone held sideways, a desktop window): photographed into e2e/out/screens, checked with
// axe, and read from the browser's accessibility tree (a home screen with its drawer closed
// and open); the console stays free of the app's warnings and errors. The days count from
// the fixture's clock, Wednesday 11 March 2026.

type Texts = {
  /**
   * Names just the translation keys that the walks read. The JSON is cast to this type, not
   * checked against it: a key missing from a file would come through as undefined and surface in
   * the step that uses it.
   */
  app: {
    onboarding: Record<'welcome_title' | 'forecasts_title' | 'continue', string>;
    drawer: Record<'language' | 'language_select' | 'logout' | 'contact_us' | 'delete_account', string>;
    bottom_nav: Record<'free' | 'vip' | 'won' | 'combo', string>;
    matches: Record<'today' | 'tomorrow' | 'active' | 'completed' | 'lose' | 'win' | 'won' | 'lost', string>;
    notification_history: Record<'title', string>;
    notifications: Record<'logout_success', string>;
    dialogs: {
      logout: Record<'title' | 'confirm', string>;
      disclaimer: Record<'title' | 'confirm', string>;
      delete_account: Record<'title' | 'cancel', string>;
    };
    auth: {
      login: Record<'welcome_back' | 'email' | 'password' | 'login_button' | 'register' | 'success' | 'forgot_password', string>;
      register: Record<'create_account' | 'full_name' | 'email' | 'password' | 'register_button' | 'success' | 'login' | 'privacy', string>;
      reset: Record<'title' | 'cancel', string>;
      delete: Record<'title', string>;
    };
    privacy: Record<'title', string>;
  };
};
/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root. The files are read as the module loads, before any test runs.
 */
const texts = (code: string): Texts['app'] => (JSON.parse(readFileSync(`assets/translations/${code}.json`, 'utf8')) as Texts).app;
const en = texts('en');
const de = texts('de');
const ar = texts('ar');

const SCREENS = 'e2e/out/screens';
/**
 * Neither walk registers this account, so it has to exist in the data the app starts with. Both
 * walks first try it with a wrong password and then sign in with this one.
 */
const WALKER = { email: 'walker@scorvane.app', password: 'scorvane123' };
// The web build's disclaimer account.
const REVIEWER = { email: 'review@scorvane.app', password: 'scorvane123' };

/**
 * The windows every screen is looked at in: the design screen first (the walk goes on in it,
 * and its pictures keep their plain names), then a small phone, a phone held sideways and a
 * desktop window, in which the app is a centred column of a phone's width.
 */
const WINDOWS = [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
  { width: 812, height: 375 },
  { width: 1280, height: 800 },
] as const;
/** The app's column is never wider than a phone's window. */
const PHONE_WIDTH = 430;

/**
 * Axe findings of any impact, and what the accessibility tree gives that it should not (a
 * dialog that is no dialog, anything readable beside it, an icon's glyph read out, a target
 * under 24 px): one line per rule or fault and screen.
 */
const findings: string[] = [];
/** What lies out of place: one line per screen and fault. */
const outOfPlace: string[] = [];
/**
 * Counts calls of capture, not pictures: the pictures of one screen share a number, which keeps
 * them together when the folder is sorted by name.
 */
let shot = 0;

/**
 * What a caller may say about the screen it hands over. Everything is optional; a plain screen
 * without a dialog needs none of it.
 */
interface Look {
  /** A home screen: it is looked at again with the drawer open, which Escape then closes. */
  home?: boolean;
  /** The title of the dialog open over the screen. */
  dialog?: string;
  /** Checks of the screen as it stands in each window, given the screen's name there. */
  checks?: (screen: string) => Promise<void>;
}

/** Looks at the screen as it stands in each window in turn: its picture, axe, the tree, its place; then back to the first window. */
async function capture(page: Page, name: string, { home = false, dialog, checks }: Look = {}): Promise<void> {
  // The third call of the English walk, for example, writes 03-onboarding-welcome.png for the
  // first window and 03-onboarding-welcome-320x640.png for the second.
  shot += 1;
  for (const [index, size] of WINDOWS.entries()) {
    // The name used in fault lines: "login" in the first window, "login at 320 × 640" in the
    // second, so that a line tells where to look.
    const at = index === 0 ? name : `${name} at ${size.width} × ${size.height}`;
    await page.setViewportSize(size);
    // A new window size lays the page out again, so this wait comes before anything is measured or
    // photographed.
    await screenAtRest(page);
    // The caller's checks run before the picture and once per window. They may wait for something
    // to settle, and they get the window's own name for their fault lines.
    await checks?.(at);
    outOfPlace.push(...(await columnFaults(page, at)));
    const suffix = index === 0 ? '' : `-${size.width}x${size.height}`;
    await page.screenshot({ path: `${SCREENS}/${String(shot).padStart(2, '0')}-${name}${suffix}.png` });
    findings.push(...(await axeFindings(page, at)), ...(await treeFaults(page, at, { dialog })), ...(await smallTargets(page, at)));
    // Comes last in the round because it changes the screen. It closes the drawer again, so the
    // next window starts from the same state as this one.
    if (home) await lookWithDrawerOpen(page, at);
  }
  // The steps that follow a capture count on the design window. Leaving the desktop size in place
  // would let them run on a different layout.
  await page.setViewportSize(WINDOWS[0]);
  await screenAtRest(page);
}

/** The home screen with its drawer open: axe and the tree; Escape then closes it and the focus is back on the menu button. */
async function lookWithDrawerOpen(page: Page, screen: string): Promise<void> {
  // Kept as a locator because the same button is needed twice: to open the drawer, and at the end
  // as the element that has to hold the focus.
  const menu = page.getByTestId('home-menu');
  await menu.click();
  const lastEntry = page.getByTestId('drawer-logout');
  // A ratio of 1 asks for the whole entry to be in view, in the window that is only 375 px high
  // too.
  await expect(lastEntry).toBeInViewport({ ratio: 1 });
  // The drawer slides in over 300 ms.
  await expect.poll(async () => (await page.getByTestId('home-drawer').boundingBox())?.x).toBe(await drawerRestingX(page));
  const open = `${screen}, drawer open`;
  // Runs after the drawer has come to rest: targets measured in mid-slide could be partly outside
  // the window.
  findings.push(...(await axeFindings(page, open)), ...(await treeFaults(page, open)), ...(await smallTargets(page, open)));
  await page.keyboard.press('Escape');
  // The entry is tested by its place in the window, which fits a drawer that slides out of sight
  // and not one that is removed from the document.
  await expect(lastEntry).not.toBeInViewport();
  await expect(menu).toBeFocused();
}

/** The app's column: the whole window up to a phone's width, and centred in a wider one. */
function columnFaults(page: Page, screen: string): Promise<string[]> {
  // The function runs in the browser, where this module's constants do not exist; the screen's
  // name and the width limit are therefore passed in as an argument.
  return page.getByTestId('app-column').evaluate(
    (column, { screen, phone }) => {
      const box = column.getBoundingClientRect();
      // In a window of 1280 px the width is min(1280, 430) = 430 and the left edge (1280 - 430) /
      // 2 = 425. In one of 375 px the width is 375 and the left edge 0.
      const width = Math.min(window.innerWidth, phone);
      const left = (window.innerWidth - width) / 2;
      // Less than one pixel of difference is accepted, since centring and scaling can give
      // fractions. The height has no upper limit of its own: the column fills the window from top
      // to bottom.
      const inPlace = Math.abs(box.width - width) < 1 && Math.abs(box.left - left) < 1 && Math.abs(box.height - window.innerHeight) < 1;
      return inPlace ? [] : [`${screen}: the app's column is ${box.width} × ${box.height} at ${box.left}, not ${width} wide at ${left}`];
    },
    { screen, phone: PHONE_WIDTH },
  );
}

/** The Won page's five day tabs, wrapped alike: their labels all of one height. */
async function tabsWrapAlike(page: Page, screen: string): Promise<void> {
  // The selector needs both the start and the end of the test id, so it finds the labels and not
  // the tabs around them, whose ids end in the number.
  const heights = await page.locator('[data-testid^="won-tab-"][data-testid$="-label"]').evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().height));
  // A label on two lines beside four on one gives two different heights and is reported. Heights
  // are rounded first so that fractions of a pixel do not count, and a number of labels other than
  // five is a fault too.
  if (heights.length !== 5 || new Set(heights.map(Math.round)).size !== 1) outOfPlace.push(`${screen}: the day tabs' labels are ${heights.map(Math.round).join(', ')} px tall`);
}

/** Where the open drawer rests: at the start of the app's column, its left edge or its right one in Arabic. */
function drawerRestingX(page: Page): Promise<number> {
  // Worked out from the column and the drawer's width, not from where the drawer is now, so it can
  // be asked for while the drawer is still moving. With the column from 425 to 855 and a drawer
  // of, say, 300 px, the answer is 425, or 855 - 300 = 555 from right to left.
  return page.getByTestId('home-drawer').evaluate((element) => {
    const { width } = element.getBoundingClientRect();
    const column = document.querySelector('[data-testid="app-column"]')!.getBoundingClientRect();
    return document.documentElement.dir === 'rtl' ? column.right - width : column.left;
  });
}

/** The screens' folder, logo hosts out of reach, and the console collected: the lines it gathers. */
async function prepareWalk(context: BrowserContext, page: Page, baseURL: string): Promise<string[]> {
  // With recursive set, an existing folder is no error; pictures from earlier runs stay in it
  // until one of the same name replaces them.
  mkdirSync(SCREENS, { recursive: true });
  // Logo hosts are out of reach here: failing them at once keeps every picture the same.
  const app = new URL(baseURL).origin;
  // Set on the context and before the app is opened, so that it covers the first load as well.
  // Anything of another origin than the app's own is refused.
  await context.route((url) => url.origin !== app, (route) => route.abort());
  // The list that comes back is read at the very end of a walk, while the collecting has to start
  // here, before the first script of the page can write to the console.
  return collectConsole(page, app);
}

/**
 * Playwright otherwise takes a name as a part of the text and ignores case, so a short tab name
 * could match more than one tab. The same helper serves the bottom bar and the tabs inside a page.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Finds the predictions of all cards of one kind in page order. Compared with an array, toHaveText
 * checks number and order too, so the lists below also say that nothing else is shown.
 */
const predictions = (page: Page, variant: 'free' | 'vip' | 'won') => page.getByTestId(`match-card-${variant}`).getByTestId('match-prediction');

test('the whole app, from a first start to a new start after signing in again', async ({ openApp, context, page: tab0, baseURL }) => {
  // Playwright's usual limit is meant for short tests. This one gets five minutes, as each stop is
  // examined in four windows and the home screens twice in each.
  test.setTimeout(300_000);
  // Has to come before openApp: the blocked hosts and the console collector must be in place for
  // the first load.
  const consoleLines = await prepareWalk(context, tab0, baseURL!);

  const page = await openApp();

  await test.step('first start: the language dialog over onboarding, Deutsch, then English on a new start', async () => {
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByText(en.drawer.language_select)).toBeVisible();
    await capture(page, 'language-dialog', { dialog: en.drawer.language_select });
    await dialog.getByRole('button', { name: 'Deutsch' }).click();
    // A count of 0 means that the dialog has left the document. Merely hiding it would not pass.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(de.onboarding.welcome_title)).toBeVisible();
    await expect(page.getByRole('button', { name: de.onboarding.continue })).toBeVisible();
    await capture(page, 'onboarding-deutsch');

    // Onboarding not finished: a new start shows it again, in the remembered language.
    await page.reload();
    await expect(page.getByTestId('language-dialog').getByText(de.drawer.language_select)).toBeVisible();
    // Settles the language for the steps that follow, which look for the texts of the English
    // file.
    await page.getByTestId('language-dialog').getByRole('button', { name: 'English' }).click();
    await expect(page.getByText(en.onboarding.welcome_title)).toBeVisible();
  });

  await test.step('onboarding pages, then the login screen', async () => {
    await capture(page, 'onboarding-welcome');
    const next = page.getByRole('button', { name: en.onboarding.continue });
    await next.click();
    // Asks for the viewport and not just visibility, because Playwright also calls an element
    // visible when it lies outside the window, as a neighbouring page of a pager may.
    await expect(page.getByText(en.onboarding.forecasts_title)).toBeInViewport();
    // The dots count from 0, so after one press the current one is 1. The second press leaves
    // onboarding for the login screen.
    await expectCurrentDot(page, 1);
    await capture(page, 'onboarding-forecasts');
    await next.click();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    await capture(page, 'login');
    await page.getByRole('button', { name: en.auth.login.forgot_password }).click();
    const reset = page.getByTestId('reset-dialog');
    await expect(reset.getByRole('heading', { name: en.auth.reset.title })).toBeVisible();
    await capture(page, 'reset-dialog', { dialog: en.auth.reset.title });
    await reset.getByRole('button', { name: en.auth.reset.cancel }).click();
    await expect(reset).toHaveCount(0);
  });

  await test.step('registration lands on the home screen, on Free', async () => {
    await page.getByRole('button', { name: en.auth.login.register, exact: true }).click();
    await expect(page.getByText(en.auth.register.create_account)).toBeVisible();
    // The privacy screen is visited before the form is filled, so nothing here depends on the
    // fields keeping their text across that visit.
    await page.getByRole('button', { name: en.auth.register.privacy }).click();
    await expect(page.getByRole('heading', { name: en.privacy.title })).toBeVisible();
    await capture(page, 'privacy');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByPlaceholder(en.auth.register.full_name).fill('Dana Brooks');
    // This address and the password below come back later: the drawer has to show the address, and
    // the deletion dialog is filled with the password.
    await page.getByPlaceholder(en.auth.register.email).fill('dana.brooks@scorvane.app');
    await page.getByPlaceholder(en.auth.register.password).fill('fastbreak-23');
    await capture(page, 'register');
    await page.getByRole('button', { name: en.auth.register.register_button, exact: true }).click();
    // The message is awaited first because it comes with the change of screen; after it the
    // selected tab shows that registration led straight to home, with no separate sign-in.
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
    // An image's naturalWidth is 0 until it has loaded and stays 0 when loading fails. It is
    // polled because the pictures arrive in their own time, after the card is on screen.
    await expect
      .poll(() => logos.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)))
      .toEqual([64, 64, 64]);
    await capture(page, 'free-today', { home: true });
    await tab(page, en.matches.tomorrow).click();
    await expect(predictions(page, 'free')).toHaveText(['Fenerbahçe -6.5', 'Bucks to win']);
    await capture(page, 'free-tomorrow', { home: true });

    await tab(page, en.bottom_nav.vip).click();
    // Free was left on Tomorrow just before. VIP opening on Today shows that the day chosen on one
    // page does not carry over to the other.
    await expect(tab(page, en.matches.today)).toHaveAttribute('aria-selected', 'true');
    // A lost VIP prediction is never listed.
    await expect(predictions(page, 'vip')).toHaveText(['Olympiacos -5.5', 'Under 224.5 points']);
    await capture(page, 'vip-today', { home: true });
    await tab(page, en.matches.tomorrow).click();
    await expect(predictions(page, 'vip')).toHaveText(['Barcelona -3.5', 'Celtics to win']);
    await capture(page, 'vip-tomorrow', { home: true });
  });

  await test.step('Won: the week, one day chosen, the choice cleared', async () => {
    await tab(page, en.bottom_nav.won).click();
    // The five day tabs are numbered from 0 and end with the clock's own day, so tab 4 is
    // Wednesday 11 March and tab 2, two days earlier, is Monday the 9th.
    await expect(page.getByTestId('won-tab-4')).toHaveText('Wed, 11 Mar');
    await expect(predictions(page, 'won').first()).toHaveText('Anadolu Efes to win');
    await expect(predictions(page, 'won').nth(1)).toHaveText('Bucks -7.5');
    // The extra check goes through capture, so the wrapping of the labels is compared in each
    // window; a narrow one is where they would start to differ.
    await capture(page, 'won-week', { home: true, checks: (at) => tabsWrapAlike(page, at) });
    await page.getByTestId('won-tab-2').click();
    await expect(page.getByTestId('won-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(predictions(page, 'won')).toHaveText(['Knicks to win']);
    await expect(page.getByTestId('match-card-won').getByTestId('match-badge')).toHaveText(en.matches.win);
    await capture(page, 'won-monday', { home: true, checks: (at) => tabsWrapAlike(page, at) });
    // A second press on the chosen day takes the choice back. The card at index 1 below proves it,
    // since Monday's list had a single card.
    await page.getByTestId('won-tab-2').click();
    await expect(page.getByTestId('won-tab-2')).toHaveAttribute('aria-selected', 'false');
    await expect(predictions(page, 'won').nth(1)).toHaveText('Bucks -7.5');
  });

  await test.step('Combo: active coupons, then a won and a lost one', async () => {
    await tab(page, en.bottom_nav.combo).click();
    await expect(tab(page, en.matches.active)).toHaveAttribute('aria-selected', 'true');
    const active = page.getByTestId('active-coupons');
    await expect(active.getByTestId('coupon-name')).toHaveText(['Evening Combo', 'Weekend Treble']);
    // A coupon card's test id ends in the coupon's own id, here "c-evening-combo", so the check
    // does not depend on the card's place in the list.
    await expect(active.getByTestId('coupon-card-c-evening-combo').getByTestId('coupon-prediction').first()).toHaveText('Celtics -4.5');
    await capture(page, 'combo-active', { home: true });
    await tab(page, en.matches.completed).click();
    const completed = page.getByTestId('completed-coupons');
    await expect(completed.getByTestId('coupon-name')).toHaveText(['Triple Threat', 'Long Shot', 'Safe Double']);
    // Looks for the word within the bar, not for the bar's whole text, so other content beside the
    // result does not matter.
    await expect(completed.getByTestId('coupon-card-c-triple-threat').getByTestId('coupon-summary-bar')).toContainText(en.matches.won);
    await expect(completed.getByTestId('coupon-card-c-long-shot').getByTestId('coupon-summary-bar')).toContainText(en.matches.lost);
    await capture(page, 'combo-completed', { home: true });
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
    // The history was opened from Combo. Finding that tab still selected shows that going back
    // returns to the same home screen and does not start a new one on Free.
    await expect(tab(page, en.bottom_nav.combo)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the drawer, and the language changed from it to Deutsch and back', async () => {
    // The names of the menu and back buttons are written out in each language, as they are not
    // among the keys that Texts covers.
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect(drawer.getByRole('button', { name: en.drawer.logout })).toBeInViewport();
    // Captured without the home option: the drawer is already open, and that option would click
    // the menu button to open it.
    await capture(page, 'drawer');
    await drawer.getByRole('button', { name: en.drawer.language }).click();
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByText(en.drawer.language_select)).toBeVisible();
    await capture(page, 'drawer-language-dialog', { dialog: en.drawer.language_select });
    await dialog.getByRole('button', { name: 'Deutsch' }).click();

    // A new home screen in German, on its first tab.
    await expect(tab(page, de.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, de.matches.today)).toBeVisible();
    await expect(page.getByTestId('match-card-free').first().getByTestId('match-badge')).toHaveText(de.matches.lose);
    await capture(page, 'home-deutsch', { home: true });
    // The drawer and dialog locators from above are used again on the new screen. A locator looks
    // its element up at each use, so it does not matter that the earlier elements are gone.
    await page.getByRole('button', { name: 'Menü' }).click();
    await expect(drawer.getByRole('button', { name: de.drawer.logout })).toBeInViewport();
    await expect(drawer.getByText(de.drawer.contact_us)).toBeVisible();
    await capture(page, 'drawer-deutsch');
    await drawer.getByRole('button', { name: de.drawer.language }).click();
    await dialog.getByRole('button', { name: 'English' }).click();
    await expect(tab(page, en.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the deletion dialog from the drawer, cancelled', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // Shows that the session belongs to the account registered earlier in this walk, not to one
    // that the data file brought along.
    await expect(page.getByTestId('drawer-account-email')).toHaveText('dana.brooks@scorvane.app');
    await page.getByTestId('home-drawer').getByRole('button', { name: en.drawer.delete_account }).click();
    const dialog = page.getByTestId('delete-account-dialog');
    await expect(dialog.getByRole('heading', { name: en.dialogs.delete_account.title })).toBeVisible();
    // The right password is filled in and the dialog then cancelled, so cancelling has to be
    // enough to keep the account. The next step still needs it signed in.
    await dialog.getByPlaceholder(en.auth.login.password).fill('fastbreak-23');
    await capture(page, 'delete-account-dialog', { dialog: en.dialogs.delete_account.title });
    await dialog.getByRole('button', { name: en.dialogs.delete_account.cancel }).click();
    await expect(dialog).toHaveCount(0);
  });

  await test.step('sign-out after its confirmation; a new start stays on the login screen', async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('home-drawer').getByRole('button', { name: en.drawer.logout }).click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog.getByRole('heading', { name: en.dialogs.logout.title })).toBeVisible();
    await capture(page, 'logout-dialog', { dialog: en.dialogs.logout.title });
    // Signing out takes both presses: the drawer entry just opens the question, and the session
    // ends with this button.
    await dialog.getByRole('button', { name: en.dialogs.logout.confirm }).click();
    await expect(page.getByText(en.notifications.logout_success)).toBeVisible();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    await capture(page, 'signed-out');

    // The deletion's own address, for a visitor who is not signed in.
    await page.goto('/delete-account');
    await expect(page.getByRole('heading', { name: en.auth.delete.title })).toBeVisible();
    await capture(page, 'delete-account');
    // Leaves the deletion address before the reload below, so that the new start is tried from the
    // login address.
    await page.goto('/login');

    await page.reload();
    await expect(page.getByText(en.auth.login.welcome_back)).toBeVisible();
    // Onboarding and the language dialog belong to a first start. Their absence shows that the
    // sign-out did not wipe the memory of having finished them.
    await expect(page.getByTestId('onboard-view')).toHaveCount(0);
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  });

  await test.step('a wrong password, then sign-in lands on the home screen, and a new start stays there', async () => {
    await page.getByPlaceholder(en.auth.login.email).fill(WALKER.email);
    await page.getByPlaceholder(en.auth.login.password).fill('not-my-password');
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    // Written out and not taken from the translations: the Arabic walk expects this same English
    // sentence.
    await expect(page.getByText('Incorrect password.')).toBeVisible();
    await capture(page, 'login-wrong-password');
    // The address stays in its field after the refusal, so the password alone is filled again;
    // fill replaces what was there.
    await page.getByPlaceholder(en.auth.login.password).fill(WALKER.password);
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    await expect(page.getByText(en.auth.login.success)).toBeVisible();
    await expect(predictions(page, 'free')).toHaveText(['Real Madrid to win', 'Celtics -4.5', 'Over 228.5 points']);
    await capture(page, 'signed-in', { home: true });

    await page.reload();
    await expect(tab(page, en.bottom_nav.free)).toHaveAttribute('aria-selected', 'true');
    // The stored session has to skip the login screen altogether. The selected tab above is
    // awaited first, so this is not judged while the page is still empty.
    await expect(page.getByText(en.auth.login.welcome_back)).toHaveCount(0);
    await expect(predictions(page, 'free')).toHaveCount(3);
    await capture(page, 'home-new-start', { home: true });
  });

  await test.step('the disclaimer account gets its dialog over a new home screen', async () => {
    // The account of the step before is still signed in, so it has to leave first; the login form
    // is not reachable otherwise.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('home-drawer').getByRole('button', { name: en.drawer.logout }).click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: en.dialogs.logout.confirm }).click();
    // The address has to equal the build setting EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL. If the two
    // drift apart, the wait for the dialog below runs out.
    await page.getByPlaceholder(en.auth.login.email).fill(REVIEWER.email);
    await page.getByPlaceholder(en.auth.login.password).fill(REVIEWER.password);
    await page.getByRole('button', { name: en.auth.login.login_button, exact: true }).click();
    const dialog = page.getByTestId('disclaimer-dialog');
    await expect(dialog.getByRole('heading', { name: en.dialogs.disclaimer.title })).toBeVisible();
    await capture(page, 'disclaimer', { dialog: en.dialogs.disclaimer.title });
    await dialog.getByRole('button', { name: en.dialogs.disclaimer.confirm }).click();
    await expect(dialog).toHaveCount(0);
  });

  // The collected faults are judged at the end, each list joined into the message so that its
  // lines can be read one by one. The first list that is not empty ends the test, so layout faults
  // are reported ahead of the other two.
  expect(outOfPlace, `out of place:\n${outOfPlace.join('\n')}`).toEqual([]);
  expect(findings, `accessibility violations:\n${findings.join('\n')}`).toEqual([]);
  expect(consoleLines, `console lines:\n${consoleLines.join('\n')}`).toEqual([]);
});

/**
 * The checks of a screen in Arabic, before its picture: the page as wide as the window,
 * the first item of its list inside the window, and each rate clear of its icon.
 */
async function checkRightToLeft(page: Page, name: string, { list, rates, labels }: { list?: Locator; rates?: Locator; labels?: Locator } = {}): Promise<void> {
  // This width check runs for every screen handed in; the other three depend on the locators
  // given. A fault is written down and not thrown, so the walk goes on.
  const wider = await overflowWidth(page);
  if (wider > 0) outOfPlace.push(`${name}: the page is ${wider} px wider than the window`);
  if (list) {
    // Without a first item there would be nothing to measure, so a missing list does end the test,
    // unlike an item in the wrong place.
    await expect(list.first()).toBeVisible();
    // A tab's list slides into place: wait for it there, and tell where it stayed if it never comes.
    let fault: string | null = null;
    // firstInside gives null once the item is in place and a description until then. The last
    // description is kept in fault, so when the polling runs out, the catch can record where the
    // item stayed and let the walk continue.
    await expect
      .poll(async () => (fault = await firstInside(list)))
      .toBeNull()
      .catch(() => outOfPlace.push(`${name}: the first item is out of the window, ${fault}`));
  }
  if (rates) {
    // A lower limit: a gap of 1.4 px is reported, one of 2 px passes. Less than that means the
    // number touches or covers its icon.
    for (const room of await roomBesideIcon(rates)) if (room < 2) outOfPlace.push(`${name}: a rate ${room.toFixed(1)} px from its icon`);
  }
  // An upper limit this time: a label still aligned to the far side of its row would stand well
  // over 32 px away, while the expected 28 px leave a little room for rounding.
  if (labels) {
    // Beside its icon: the entry's gap of 24 units, at most 28 px in the widest column.
    for (const room of await roomBesideLabels(labels)) if (room > 32) outOfPlace.push(`${name}: a label ${Math.round(room)} px from its icon`);
  }
}

test('in Arabic, every screen, tab and dialog runs right to left inside the window', async ({ openApp, context, page: tab0, baseURL }) => {
  test.setTimeout(300_000);
  const consoleLines = await prepareWalk(context, tab0, baseURL!);
  // The language is stored but no user is, so this is still a first start: the language dialog
  // appears, with its texts already in Arabic.
  const page = await openApp({ locale: 'ar' });
  const cards = (variant: 'free' | 'vip' | 'won') => page.getByTestId(`match-card-${variant}`);
  // Wraps capture for this walk: it puts "ar-" before the name and takes the options of
  // checkRightToLeft as its second argument. The caller's own checks are split off from the rest
  // of the look, so that they can be joined with the Arabic ones instead of replacing them.
  const shown = async (name: string, rightToLeft: Parameters<typeof checkRightToLeft>[2] = {}, { checks, ...look }: Look = {}) => {
    await capture(page, `ar-${name}`, {
      ...look,
      checks: async (at) => {
        // Runs first, as it waits for the list to slide into place; the caller's checks then
        // measure a page that has settled. The name it gets already carries the prefix and the
        // window.
        await checkRightToLeft(page, at, rightToLeft);
        await checks?.(at);
      },
    });
  };

  await test.step('the language dialog, onboarding, the login screen', async () => {
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByText(ar.drawer.language_select)).toBeVisible();
    // The dialog's buttons serve as its list, so the first of them has to lie inside the window,
    // in the smallest one too.
    await shown('language-dialog', { list: dialog.getByRole('button') }, { dialog: ar.drawer.language_select });
    await dialog.getByRole('button', { name: 'العربية' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(ar.onboarding.welcome_title)).toBeVisible();
    await shown('onboarding');
    await page.getByRole('button', { name: ar.onboarding.continue }).click();
    await expectCurrentDot(page, 1);
    await shown('onboarding-forecasts');
    await page.getByRole('button', { name: ar.onboarding.continue }).click();
    await expect(page.getByText(ar.auth.login.welcome_back)).toBeVisible();
    await shown('login');
    await page.getByRole('button', { name: ar.auth.login.forgot_password }).click();
    const reset = page.getByTestId('reset-dialog');
    await expect(reset.getByRole('heading', { name: ar.auth.reset.title })).toBeVisible();
    await shown('reset-dialog', { list: reset.getByRole('button') }, { dialog: ar.auth.reset.title });
    await reset.getByRole('button', { name: ar.auth.reset.cancel }).click();
    await expect(reset).toHaveCount(0);
  });

  await test.step('a refused sign-in with its snack bar, then the registration screen', async () => {
    await page.getByPlaceholder(ar.auth.login.email).fill(WALKER.email);
    await page.getByPlaceholder(ar.auth.login.password).fill('not-my-password');
    await page.getByRole('button', { name: ar.auth.login.login_button, exact: true }).click();
    await expect(page.getByText('Incorrect password.')).toBeVisible();
    await shown('login-wrong-password');
    await page.getByRole('button', { name: ar.auth.login.register, exact: true }).click();
    await expect(page.getByText(ar.auth.register.create_account)).toBeVisible();
    // The refusal belonged to the login screen.
    await expect(page.getByText('Incorrect password.')).toHaveCount(0);
    await shown('register');
    await page.getByRole('button', { name: ar.auth.register.privacy }).click();
    await expect(page.getByRole('heading', { name: ar.privacy.title })).toBeVisible();
    await shown('privacy');
    await page.getByRole('button', { name: 'رجوع' }).click();
    // Goes back to the login form by the registration screen's own link, which is where the next
    // step starts typing.
    await page.getByRole('button', { name: ar.auth.register.login, exact: true }).click();
  });

  await test.step('signed in: Free and VIP, today and tomorrow, under the success message and without it', async () => {
    await page.getByPlaceholder(ar.auth.login.email).fill(WALKER.email);
    await page.getByPlaceholder(ar.auth.login.password).fill(WALKER.password);
    await page.getByRole('button', { name: ar.auth.login.login_button, exact: true }).click();
    const success = page.getByText(ar.auth.login.success);
    await expect(success).toBeVisible();
    // Looked at while the message lies over the screen and without the drawer. The same tab is
    // looked at again below, with the drawer, once the message has gone.
    await shown('signed-in', { list: cards('free'), rates: page.getByTestId('match-rate') });
    // The bar hides itself four seconds after it shows, and on a busy machine the checks above
    // can take longer: wait for it to go rather than reach for a close button that may be gone
    // (the close button has its own tests).
    await expect(success).toHaveCount(0);
    await shown('free-today', { list: cards('free'), rates: page.getByTestId('match-rate') }, { home: true });
    await tab(page, ar.matches.tomorrow).click();
    // The predictions are content from the data file and not translated, so the expected texts are
    // the same as in the English walk. The tabs are found by their Arabic names.
    await expect(predictions(page, 'free')).toHaveText(['Fenerbahçe -6.5', 'Bucks to win']);
    await shown('free-tomorrow', { list: cards('free'), rates: page.getByTestId('match-rate') }, { home: true });
    await tab(page, ar.bottom_nav.vip).click();
    await expect(predictions(page, 'vip')).toHaveText(['Olympiacos -5.5', 'Under 224.5 points']);
    await shown('vip-today', { list: cards('vip'), rates: page.getByTestId('match-rate') }, { home: true });
    await tab(page, ar.matches.tomorrow).click();
    await expect(predictions(page, 'vip')).toHaveText(['Barcelona -3.5', 'Celtics to win']);
    await shown('vip-tomorrow', { list: cards('vip'), rates: page.getByTestId('match-rate') }, { home: true });
  });

  await test.step('Won: the week and one day', async () => {
    await tab(page, ar.bottom_nav.won).click();
    await expect(predictions(page, 'won').first()).toHaveText('Anadolu Efes to win');
    await shown('won-week', { list: cards('won'), rates: page.getByTestId('match-rate') }, { home: true, checks: (at) => tabsWrapAlike(page, at) });
    // The tabs keep their numbers whatever side they start from: tab 2 is Monday here as well,
    // with the same single prediction.
    await page.getByTestId('won-tab-2').click();
    await expect(predictions(page, 'won')).toHaveText(['Knicks to win']);
    await shown('won-monday', { list: cards('won'), rates: page.getByTestId('match-rate') }, { home: true, checks: (at) => tabsWrapAlike(page, at) });
  });

  await test.step('Combo: the active and the completed coupons', async () => {
    await tab(page, ar.bottom_nav.combo).click();
    const active = page.getByTestId('active-coupons');
    await expect(active.getByTestId('coupon-name')).toHaveText(['Evening Combo', 'Weekend Treble']);
    // The cards are found by the start of their test id, since the rest is the coupon's id. The
    // rates are taken from inside this list, so those of another list cannot mix in.
    await shown('combo-active', { list: active.locator('[data-testid^="coupon-card-"]'), rates: active.getByTestId('coupon-rate') }, { home: true });
    await tab(page, ar.matches.completed).click();
    const completed = page.getByTestId('completed-coupons');
    await expect(completed.getByTestId('coupon-name')).toHaveText(['Triple Threat', 'Long Shot', 'Safe Double']);
    // The selected tab's underline is drawn under it.
    const underline = await tab(page, ar.matches.completed).boundingBox();
    // From right to left the second tab lies to the left of the first, so the left edge of the
    // window is the one it could slip past. The window is back at its first size here, where the
    // column starts at 0.
    expect(underline!.x).toBeGreaterThanOrEqual(0);
    await shown('combo-completed', { list: completed.locator('[data-testid^="coupon-card-"]'), rates: completed.getByTestId('coupon-rate') }, { home: true });
  });

  await test.step('the notification history', async () => {
    await page.getByRole('button', { name: ar.notification_history.title }).click();
    await expect(page.getByRole('heading', { name: ar.notification_history.title })).toBeVisible();
    await shown('notifications', { list: page.locator('[data-testid^="notification-card-"]') });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(tab(page, ar.bottom_nav.combo)).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the drawer and its dialogs', async () => {
    await page.getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect(drawer.getByRole('button', { name: ar.drawer.logout })).toBeInViewport({ ratio: 1 });
    // Waits for the slide to end before the next call, which measures the drawer's entries and
    // would otherwise find them on their way in.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(await drawerRestingX(page));
    // The same buttons are passed twice for two checks: the first entry has to lie inside the
    // window, and each label has to stand close to its icon.
    await shown('drawer', { list: drawer.getByRole('button'), labels: drawer.getByRole('button') });
    // The sign-out arrow points out of the door in the reading direction.
    await expect(drawer.getByTestId('drawer-logout-icon')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await drawer.getByRole('button', { name: ar.drawer.language }).click();
    const languages = page.getByTestId('language-dialog');
    await expect(languages.getByText(ar.drawer.language_select)).toBeVisible();
    await shown('drawer-language-dialog', { list: languages.getByRole('button') }, { dialog: ar.drawer.language_select });
    // Escape closes the dialog without a choice, so the app stays in Arabic for the steps that
    // follow.
    await page.keyboard.press('Escape');
    await expect(languages).toHaveCount(0);
    // A dialog the drawer opens, looked at under its own test id.
    const fromDrawer = async (entry: string, id: string, title: string) => {
      // Starts from the menu button each time, so the drawer and any dialog have to be closed
      // before a call.
      await page.getByRole('button', { name: 'القائمة' }).click();
      await drawer.getByRole('button', { name: entry }).click();
      const dialog = page.getByTestId(id);
      await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
      // The test id doubles as the picture's name, giving for example "ar-delete-account-dialog".
      // The open dialog is returned so that the caller decides how to answer it.
      await shown(id, { list: dialog.getByRole('button') }, { dialog: title });
      return dialog;
    };
    const deletion = await fromDrawer(ar.drawer.delete_account, 'delete-account-dialog', ar.dialogs.delete_account.title);
    await deletion.getByRole('button', { name: ar.dialogs.delete_account.cancel }).click();
    await expect(deletion).toHaveCount(0);
    // Comes after the deletion dialog, because confirming it ends the session that both entries
    // need.
    const logout = await fromDrawer(ar.drawer.logout, 'logout-dialog', ar.dialogs.logout.title);
    await logout.getByRole('button', { name: ar.dialogs.logout.confirm }).click();
    await expect(page.getByText(ar.notifications.logout_success)).toBeVisible();
    await expect(page.getByText(ar.auth.login.welcome_back)).toBeVisible();
    await shown('signed-out');
    // Opened by address once the session has ended, as this is the form that a signed-out visitor
    // gets. The return to the login address below prepares the last sign-in.
    await page.goto('/delete-account');
    await expect(page.getByRole('heading', { name: ar.auth.delete.title })).toBeVisible();
    await shown('delete-account');
    await page.goto('/login');
    await expect(page.getByText(ar.auth.login.welcome_back)).toBeVisible();
  });

  await test.step('the disclaimer over the review account\'s home screen', async () => {
    await page.getByPlaceholder(ar.auth.login.email).fill(REVIEWER.email);
    await page.getByPlaceholder(ar.auth.login.password).fill(REVIEWER.password);
    await page.getByRole('button', { name: ar.auth.login.login_button, exact: true }).click();
    const dialog = page.getByTestId('disclaimer-dialog');
    await expect(dialog.getByRole('heading', { name: ar.dialogs.disclaimer.title })).toBeVisible();
    // Captured before it is confirmed, with its buttons as the list, so an answer pushed out of
    // the window would show up as a fault.
    await shown('disclaimer', { list: dialog.getByRole('button') }, { dialog: ar.dialogs.disclaimer.title });
    await dialog.getByRole('button', { name: ar.dialogs.disclaimer.confirm }).click();
    await expect(dialog).toHaveCount(0);
  });

  // These are the same module lists that the English walk uses. Nothing of that walk is left in
  // them: it passes only with both empty, and after a failed test Playwright goes on in a new
  // worker, which loads the module afresh.
  expect(outOfPlace, `out of place in Arabic:\n${outOfPlace.join('\n')}`).toEqual([]);
  expect(findings, `accessibility violations:\n${findings.join('\n')}`).toEqual([]);
  expect(consoleLines, `console lines:\n${consoleLines.join('\n')}`).toEqual([]);
});
