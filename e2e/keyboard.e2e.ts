/*
 * Works the app by real key presses and reads back where the focus lands and which buttons the
 * accessibility tree offers. A round of Tab gathers the focused elements with their boxes, turns
 * the list to begin at the top of the screen, and a second helper compares neighbouring boxes with
 * the reading direction. The panel tests also hold back the script that carries the focus code, to
 * see how a drawer or dialog behaves before it arrives. Moves of focus that follow a change of
 * screen are polled, since a single reading could come too early.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The keyboard and screen readers: what Tab reaches, what assistive technology is
// shown, the drawer and the dialogs holding and giving back the focus, and the
// sign-in forms as a browser and its password manager expect them.

const HOME = { userId: 'e2e-user' } as const;
const ARABIC_HOME = { userId: 'e2e-user', locale: 'ar' } as const;
/**
 * Without a user id the app starts at the login screen; the flag keeps the onboarding from coming
 * first.
 */
const SIGNED_OUT = { onboardViewed: 'true' } as const;
// New Firebase projects answer a wrong password and an unknown address alike.
const INDISTINCT = 'The email address or password is incorrect.';

/** Presses `key`; the focus must then be on `target`. */
async function pressTo(page: Page, key: string, target: Locator): Promise<void> {
  // The key goes to whatever holds the focus at that moment, so the caller must have settled the
  // starting point.
  await page.keyboard.press(key);
  await expect(target).toBeFocused();
}

/**
 * The edges are whole CSS pixels measured from the window's top left corner, so they compare
 * directly with the window's size.
 */
interface Stop {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the focus stands: its test id (or label) and its box; null on the page itself. */
function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    // The id is also how a round recognises its first stop. Elements with neither a test id nor a
    // label share their tag name, and two of those would look like the same stop.
    const id = element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName;
    return { id, x: Math.round(box.left), y: Math.round(box.top), right: Math.round(box.right), bottom: Math.round(box.bottom) };
  });
}

/**
 * One round of Tab: every stop until the first one comes again, told from the stop at the
 * top of the screen (the round starts wherever the last click left the focus).
 */
async function tabRound(page: Page, rtl = false): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The limit ends the loop when the first stop never comes back; presses that land on no element
  // count towards it too.
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // Between the last stop and the first the focus can rest on the page itself; that is a gap in
    // the round, not its end.
    if (stop === null) continue;
    if (stops.length > 0 && stop.id === stops[0].id) break;
    stops.push(stop);
  }
  // Finds the index of the topmost stop; tops within 4 pixels count as one row, where the leftmost
  // wins, or the rightmost in right to left. With tops 760, 18, 20 and lefts 0, 10, 330, the
  // second beats the first because 18 is less than 756. The third is in the same row but further
  // right, so index 1 stays. An empty list gives 0.
  const start = stops.reduce((best, stop, i) => {
    const top = stops[best];
    const higher = stop.y < top.y - 4 || (Math.abs(stop.y - top.y) <= 4 && (rtl ? stop.right > top.right : stop.x < top.x));
    return higher ? i : best;
  }, 0);
  // The list is only rotated, never sorted, so a wrong Tab order survives for the checks to find.
  // In the example above the order becomes second, third, first.
  return [...stops.slice(start), ...stops.slice(0, start)];
}

/** The stops that are not drawn inside the window, and the steps that go against the reading order. */
function outOfOrder(stops: Stop[], rtl: boolean): string[] {
  // The window is 375 by 812, and a box may touch its edges. A stop that is only partly outside is
  // reported too. Returning texts instead of a flag lets a failed comparison name the stops
  // concerned.
  const faults = stops.filter((s) => s.x < 0 || s.right > 375 || s.y < 0 || s.bottom > 812).map((s) => `${s.id} off screen at ${s.x},${s.y}`);
  for (let i = 1; i < stops.length; i += 1) {
    const [before, after] = [stops[i - 1], stops[i]];
    // One line: boxes that overlap from top to bottom.
    const sameLine = after.y < before.bottom && before.y < after.bottom;
    // On one line the next box must begin where the previous one ends, with one pixel allowed for
    // rounding: after a box ending at 94, a left edge of 93 passes and 92 does not. Right to left
    // mirrors this. On different lines only the vertical positions count, so a new line may start
    // anywhere across the screen.
    const forward = sameLine ? (rtl ? after.right <= before.x + 1 : after.x >= before.right - 1) : after.y >= before.bottom - 1;
    if (!forward) faults.push(`${before.id} then ${after.id}`);
  }
  return faults;
}

/** The names of the buttons that assistive technology is given, from the browser's accessibility tree. */
async function exposedButtons(page: Page): Promise<string[]> {
  // The full tree comes over the Chrome DevTools protocol, so this helper needs a Chromium
  // browser. It opens a session for each call and detaches it once the tree is read.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  // Ignored nodes are those the browser withholds from assistive technology. A button without a
  // name stays in the result as an empty text, so an exact comparison would reveal it.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value ?? '');
}

/**
 * These are the accessible names in English; the tests that use them open the app without a
 * locale.
 */
const drawerEntries = ['Telegram', 'Contact Us', 'Language', 'Logout', 'Delete Account'];

test.describe('Tab reaches only what is on screen, in reading order', () => {
  for (const [language, prefs, rtl] of [
    ['English', HOME, false],
    ['Arabic', ARABIC_HOME, true],
  ] as const) {
    test(`the home screen's pages and the drawer, in ${language}`, async ({ openApp }) => {
      const page = await openApp(prefs);
      await expect(page.getByTestId('match-card-free').first()).toBeVisible();
      const free = await tabRound(page, rtl);
      // The order is the same in both languages, because only the positions are mirrored; the
      // geometry check that follows takes the direction into account.
      expect(free.map((stop) => stop.id)).toEqual(['home-menu', 'home-bell', 'day-tab-0', 'day-tab-1', 'match-list', 'home-tab-0', 'home-tab-1', 'home-tab-2', 'home-tab-3']);
      expect(outOfOrder(free, rtl)).toEqual([]);

      // The click leaves the focus on the bottom navigation, so the next round starts there and
      // relies on being rotated to the top.
      await page.getByTestId('home-tab-3').click();
      await expect(page.getByTestId('active-coupons')).toBeVisible();
      for (const shown of ['active', 'completed'] as const) {
        await page.getByTestId(`coupon-tab-${shown}`).click();
        // Once the tabs have slid into place.
        await expect.poll(async () => Math.round((await page.getByTestId(`${shown}-coupons`).boundingBox())?.x ?? -1)).toBe(0);
        const stops = await tabRound(page, rtl);
        // The other tab's list lies beside the screen: Tab passes it by.
        expect(stops.map((stop) => stop.id)).toContain(`${shown}-coupons`);
        expect(stops.map((stop) => stop.id)).not.toContain(`${shown === 'active' ? 'completed' : 'active'}-coupons`);
        expect(outOfOrder(stops, rtl)).toEqual([]);
      }

      await page.getByTestId('home-menu').click();
      // The whole entry has to be in view, which means the drawer has finished sliding; boxes
      // measured earlier would lie partly off screen.
      await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
      const drawer = await tabRound(page, rtl);
      // An exact list also proves that no control of the home screen behind the drawer is reached.
      expect(drawer.map((stop) => stop.id)).toEqual(['drawer-instagram', 'drawer-telegram', 'drawer-email', 'drawer-language', 'drawer-logout', 'drawer-delete-account']);
      expect(outOfOrder(drawer, rtl)).toEqual([]);
    });
  }

  test('the login and registration screens', async ({ openApp }) => {
    const page = await openApp(SIGNED_OUT);
    await expect(page.getByTestId('login-email')).toBeVisible();
    const login = await tabRound(page);
    expect(login.map((stop) => stop.id)).toEqual(['login-email', 'login-password', 'login-password-reveal', 'login-forgot-password', 'login-button', 'login-to-register']);
    expect(outOfOrder(login, false)).toEqual([]);
    await page.getByTestId('login-to-register').click();
    await expect(page.getByTestId('register-name')).toBeVisible();
    const register = await tabRound(page);
    expect(register.map((stop) => stop.id)).toEqual(['register-name', 'register-email', 'register-password', 'register-password-reveal', 'register-button', 'register-to-login', 'register-privacy']);
  });
});

test('the closed drawer is hidden from screen readers, before and after it was opened', async ({ openApp }) => {
  const page = await openApp(HOME);
  await expect(page.getByTestId('match-card-free').first()).toBeVisible();
  // The entries are joined into one pattern on purpose. Negating a list of five separate names
  // would only demand that not all five are present, while this fails as soon as any button's name
  // contains one of them.
  expect(await exposedButtons(page)).not.toEqual(expect.arrayContaining([expect.stringMatching(drawerEntries.join('|'))]));
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
  // Open, the drawer is what is shown; the screen behind it is not.
  const open = await exposedButtons(page);
  expect(open).toEqual(expect.arrayContaining(drawerEntries));
  expect(open).not.toContain('Menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
  const closed = await exposedButtons(page);
  // Checked name by name, so that a single entry left exposed is enough to fail.
  for (const entry of drawerEntries) expect(closed).not.toContain(entry);
  expect(closed).toContain('Menu');
});

test('the drawer keeps the focus inside itself, Escape closes it and the focus returns to the menu button', async ({ openApp }) => {
  const page = await openApp(HOME);
  const menu = page.getByTestId('home-menu');
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('drawer-instagram')).toBeFocused();
  // Backwards from the first entry: the last one.
  await pressTo(page, 'Shift+Tab', page.getByTestId('drawer-delete-account'));
  // Together with the step before, this shows the ring closing in both directions: first to last,
  // then last to first.
  await pressTo(page, 'Tab', page.getByTestId('drawer-instagram'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
  await expect(menu).toBeFocused();
});

test.describe('the focus code of the panels comes when a panel first opens', () => {
  // The page's own requests only: a service worker would answer the chunk from its cache.
  test.use({ serviceWorkers: 'block' });

  test('a drawer closed before it has arrived leaves the focus free, and the next opening holds it', async ({ openApp }) => {
    const page = await openApp(HOME);
    await expect(page.getByTestId('match-card-free').first()).toBeVisible();
    const round = async () => (await tabRound(page)).map((stop) => stop.id);
    // Taken before the drawer has ever been opened, as the order to compare with afterwards.
    const screen = await round();
    // A promise runs its executor at once, so the real resolver replaces this empty function
    // before anything can call it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked = new Promise<void>((resolve) => {
      void page.route('**/focus-trap-*.js', async (route) => {
        resolve();
        await held;
        await route.continue();
      });
    });
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeInViewport({ ratio: 1 });
    // Waits until the script has really been requested. Closing the drawer sooner could mean that
    // nothing was on the way, and the case would go untested.
    await asked;
    // A tap on the shade beside the drawer closes it while its focus code is still on the way.
    await page.mouse.click(360, 400);
    await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
    // The wait is set up before the release, or a quick response could pass before anyone listens
    // for it.
    const arrived = page.waitForResponse('**/focus-trap-*.js');
    release();
    await arrived;
    // The code has run and trapped nothing: Tab goes round the home screen as before.
    expect(await round()).toEqual(screen);
    // The round left the focus on the stop where it began, so the menu button needs it again
    // before Enter can open the drawer.
    await page.getByTestId('home-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('drawer-instagram')).toBeFocused();
  });
});

test.describe('a dialog hears Escape from its first frame', () => {
  test.use({ serviceWorkers: 'block' });

  test('the language dialog of a first start closes on Escape while the focus code is still on the way', async ({ openApp, page: first }) => {
    // The focus code is held back, as on a slow network: Escape does not wait for it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route is set before the app opens, because the language dialog comes up at the start and
    // its script could be requested straight away.
    await first.route('**/focus-trap-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const page = await openApp();
    const dialog = page.getByTestId('language-dialog');
    await expect(dialog.getByRole('dialog', { name: 'Select Language' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Only now may the script load; the dialog has already gone, so closing it cannot have
    // depended on that code. Any held request can also finish before the test ends.
    release();
    // Nothing changed: the onboarding shows in English.
    await expect(page.getByTestId('onboard-view')).toBeVisible();
  });
});

test('a tap beside the sign-out dialog closes it, though screen readers pass its backdrop by', async ({ openApp }) => {
  const page = await openApp(HOME);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByRole('dialog', { name: 'Logout' })).toBeVisible();
  // The exact list shows two things: the backdrop takes taps without being announced as a button,
  // and nothing behind the dialog is offered.
  expect(await exposedButtons(page)).toEqual(['Cancel', 'Logout']);
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-menu')).toBeFocused();
});

/** The test id of the element that holds the focus; null on the page's body. */
function focusedId(page: Page): Promise<string | null> {
  // Unlike the reading used for Tab rounds, this takes no box and ignores labels: an element
  // without a test id is given by its tag name.
  return page.evaluate(() => (document.activeElement === document.body ? null : (document.activeElement as HTMLElement | null)?.dataset.testid ?? document.activeElement?.tagName ?? null));
}

test('each new screen takes the focus to its first heading or control, and back on a screen the focus is where it was left', async ({ openApp }) => {
  const page = await openApp(SIGNED_OUT);
  await page.getByTestId('login-email').fill('e2e@scorvane.app');
  await page.getByTestId('login-password').fill('scorvane123');
  await page.getByTestId('login-button').click();
  // The form sent, the home screen comes: its title has the focus, not the page.
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => focusedId(page)).toBe('home-title');
  await page.getByTestId('home-bell').click();
  await expect.poll(() => focusedId(page)).toBe('history-back');
  // Enter is pressed without aiming at an element, so going back works only if the focus is truly
  // on the back button.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('history-back')).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('home-bell');
});

test('a dialog that nothing opened gives the focus to the screen beneath when it closes', async ({ openApp }) => {
  const page = await openApp(SIGNED_OUT);
  await page.getByTestId('login-email').fill('review@scorvane.app');
  await page.getByTestId('login-password').fill('scorvane123');
  await page.getByTestId('login-button').click();
  // This account meets the disclaimer right after signing in. No control of the home screen opened
  // it, so there is none to give the focus back to, and the title takes it instead.
  const dialog = page.getByTestId('disclaimer-dialog');
  await expect(dialog.getByRole('dialog', { name: 'Disclaimer' })).toBeVisible();
  await dialog.getByRole('button', { name: 'I Understand' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('home-title');
});

test('a dialog keeps the focus, Escape closes it, and the focus returns to the control that opened the drawer', async ({ openApp }) => {
  const page = await openApp(HOME);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByTestId('logout-confirm')).toBeVisible();
  await expect(dialog.getByTestId('logout-cancel')).toBeFocused();
  // The dialog has two stops, so two presses of Tab lead from Cancel through the confirm button
  // and back to Cancel.
  await pressTo(page, 'Tab', dialog.getByTestId('logout-confirm'));
  await pressTo(page, 'Tab', dialog.getByTestId('logout-cancel'));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Still signed in, on the home screen.
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  // The entry that opened the dialog went away with the drawer, so the focus goes one step further
  // back, to the button that opened the drawer.
  await expect(page.getByTestId('home-menu')).toBeFocused();
});

test.describe('the sign-in forms', () => {
  test('are forms whose fields name their autocomplete purposes', async ({ openApp }) => {
    const page = await openApp(SIGNED_OUT);
    // Reads the attributes as the browser holds them; a missing one comes back as null and fails
    // the comparison.
    const inForm = (testId: string) =>
      page.getByTestId(testId).evaluate((input) => ({ form: input.closest('form') !== null, autocomplete: input.getAttribute('autocomplete'), type: input.getAttribute('type') }));
    // The field's type is plain text, so the autocomplete value is what tells a browser that an
    // address belongs here.
    expect(await inForm('login-email')).toEqual({ form: true, autocomplete: 'email', type: 'text' });
    expect(await inForm('login-password')).toEqual({ form: true, autocomplete: 'current-password', type: 'password' });
    await page.getByTestId('login-to-register').click();
    expect(await inForm('register-name')).toEqual({ form: true, autocomplete: 'name', type: 'text' });
    expect(await inForm('register-email')).toEqual({ form: true, autocomplete: 'email', type: 'text' });
    // With new-password a password manager can suggest a fresh password, where current-password on
    // the login form asks for the saved one.
    expect(await inForm('register-password')).toEqual({ form: true, autocomplete: 'new-password', type: 'password' });
  });

  test('Enter in the password field signs in, as the button does; the success message goes when the history opens', { tag: '@firebase' }, async ({ openApp }) => {
    const page = await openApp(SIGNED_OUT);
    // The spaces around the address are deliberate: signing in must succeed in spite of them.
    await page.getByTestId('login-email').fill('  e2e@scorvane.app ');
    await page.getByTestId('login-password').fill('scorvane123');
    await page.getByTestId('login-password').press('Enter');
    const success = page.getByText('Signed in successfully');
    await expect(success).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
    // The message came over the home screen; another screen takes it away.
    await page.getByTestId('home-bell').click();
    await expect(page.getByTestId('history-back')).toBeVisible();
    await expect(success).toHaveCount(0);
  });

  test('Enter in the e-mail field sends the form as it stands, and the refusal shows', { tag: '@firebase' }, async ({ openApp, backend }) => {
    const page = await openApp(SIGNED_OUT);
    await page.getByTestId('login-email').fill('e2e@scorvane.app');
    await page.getByTestId('login-password').fill('not-my-password');
    await page.getByTestId('login-email').press('Enter');
    // The two backends word the refusal differently, and the exact match rules out a longer
    // message that merely contains the text.
    await expect(page.getByText(backend === 'firebase' ? INDISTINCT : 'Incorrect password.', { exact: true })).toBeVisible({ timeout: 15_000 });
    // A refused attempt must not clear the address already typed.
    await expect(page.getByTestId('login-email')).toHaveValue('e2e@scorvane.app');
  });

  test('Enter in the name field registers a new account', { tag: '@firebase' }, async ({ openApp }) => {
    const page = await openApp(SIGNED_OUT);
    await page.getByTestId('login-to-register').click();
    await page.getByTestId('register-email').fill('enter.key@scorvane.app');
    await page.getByTestId('register-password').fill('fastbreak-23');
    await page.getByTestId('register-name').fill('Enter Key');
    // The other two fields are filled beforehand, because Enter sends the whole form and not just
    // this field.
    await page.getByTestId('register-name').press('Enter');
    await expect(page.getByText('Account created successfully')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  });

  test('a refusal shown on the login screen goes when the registration screen opens', { tag: '@firebase' }, async ({ openApp, backend }) => {
    const page = await openApp(SIGNED_OUT);
    await page.getByTestId('login-email').fill('e2e@scorvane.app');
    await page.getByTestId('login-password').fill('not-my-password');
    await page.getByTestId('login-button').click();
    const refusal = page.getByText(backend === 'firebase' ? INDISTINCT : 'Incorrect password.', { exact: true });
    // The refusal has to be seen first; otherwise its absence at the end would also hold if it had
    // never appeared.
    await expect(refusal).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('login-to-register').click();
    await expect(page.getByTestId('register-name')).toBeVisible();
    await expect(refusal).toHaveCount(0);
  });
});
