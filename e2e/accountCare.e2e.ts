/*
 * Drives the account screens in a real browser: password reset, deletion from the drawer and from
 * its own address, the privacy page and registration. The `backend` fixture says which backend a
 * run uses; the steps are shared, and branches cover the places where the wording differs or the
 * emulator can be asked directly. The tests share one account, LEAVER, and some change its
 * password or delete it, so each needs it back in its first state at the start. `openApp` comes
 * before any step on a screen, here with onboarding marked as seen so that the login screen shows.
 */
import type { Page } from '@playwright/test';
import { adminReadDocument, adminSetDocument, emulatorConfirmReset, emulatorResetCode } from './firebaseBackend';
import { expect, FIXED_NOW, signIn, test, type Backend } from './fixtures';

// A forgotten password, the account deleted in the app and from its web address,
// and who is signed in, on both backends.

const AFTER_ONBOARDING = { onboardViewed: 'true' };
/**
 * The uid is also the key of the profile document under `Users/`, which the deletion test writes
 * and later looks for.
 */
const LEAVER = { uid: 'e2e-leaver', email: 'leaver@scorvane.app', password: 'scorvane123' };
/**
 * One constant for known and unknown addresses alike: two wordings would tell a stranger which
 * addresses have accounts.
 */
const RESET_SENT = 'If an account uses this address, a link to reset its password is on its way.';
/**
 * Has no final stop because getByText matches part of a text unless `exact` is set, so the message
 * may go on after these words.
 */
const DELETED = 'Your account has been deleted';
// With e-mail enumeration protection on, the service answers a wrong password and an unknown address alike.
const refusedSignIn = (backend: Backend, embedded: string) => (backend === 'firebase' ? 'The email address or password is incorrect.' : embedded);

/**
 * Needs a signed-in home screen with the drawer closed, since it opens the drawer itself. It waits
 * for the heading before handing back the dialog, so callers can type at once.
 */
async function openDeletionDialog(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  await expect(dialog.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  return dialog;
}

test('a forgotten password: the reset dialog answers every address alike, and its code sets a new password', { tag: '@firebase' }, async ({ openApp, backend }) => {
  const page = await openApp(AFTER_ONBOARDING);
  // Collects the language header of each reset request the page sends. The listener has to be in
  // place before the first Send, and a request without the header adds undefined, which fails the
  // check for 'en' at the end.
  const locales: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('accounts:sendOobCode')) locales.push(request.headers()['x-firebase-locale']);
  });
  // The spaces around the address are deliberate: the dialog must take it over as typed, and the
  // later request must still reach the account of the address without them.
  await page.getByPlaceholder('Email').fill(` ${LEAVER.email} `);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  const dialog = page.getByTestId('reset-dialog');
  await expect(dialog.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  const address = dialog.getByPlaceholder('Email');
  await expect(address).toHaveValue(` ${LEAVER.email} `);

  // A malformed address: the red snack bar, and the dialog stays.
  await address.fill('leaver@');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The email address is not valid.', { exact: true })).toBeVisible();
  await expect(dialog).toBeVisible();

  // An address without an account gets the very answer an account's does.
  await address.fill('nobody@scorvane.app');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(RESET_SENT)).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // Opened again, the dialog takes its address from the login form, not from the last one typed in
  // it. This Send is therefore for LEAVER, the account whose reset code is read below.
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('reset-dialog').getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('reset-dialog')).toHaveCount(0);
  await expect(page.getByText(RESET_SENT)).toBeVisible();

  // What follows reads the reset code from the emulator, so the embedded run ends here.
  if (backend !== 'firebase') return;
  // Needed before the next check, because `every` is true for an empty list and would pass if no
  // request had been seen.
  expect(locales.length).toBeGreaterThan(0);
  expect(locales.every((locale) => locale === 'en')).toBe(true);
  const code = await emulatorResetCode(LEAVER.email);
  expect(code).not.toBeNull();
  await emulatorConfirmReset(code!, 'a-brand-new-one');
  // The old password must fail before the new one is tried, or the test could not tell a replaced
  // password from an added one. The address field still holds what was typed at the start.
  await page.getByPlaceholder('Password').fill(LEAVER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(refusedSignIn(backend, 'Incorrect password.'), { exact: true })).toBeVisible();
  await signIn(page, LEAVER.email, 'a-brand-new-one');
});

test('the drawer names the account; a deletion refuses a wrong password, then deletes, and the address registers again', { tag: '@firebase' }, async ({ openApp, backend }) => {
  if (backend === 'firebase') {
    // Written before the app opens, so that the check for null after the deletion means something:
    // without a profile document it would pass even if the deletion left the data behind.
    await adminSetDocument(`Users/${LEAVER.uid}`, { userId: LEAVER.uid, name: 'Leaver', email: LEAVER.email, createdAt: { $timestamp: FIXED_NOW.toISOString() } }, FIXED_NOW);
  }
  const page = await openApp(AFTER_ONBOARDING);
  await signIn(page, LEAVER.email, LEAVER.password);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-account-email')).toHaveText(LEAVER.email);
  // Closes the drawer, because openDeletionDialog starts by pressing Menu again.
  await page.keyboard.press('Escape');

  const dialog = await openDeletionDialog(page);
  const password = dialog.getByPlaceholder('Password');
  await password.fill('not-my-password');
  // The locator goes by placeholder, not by type, so it still finds the field as its type changes
  // from password to text and back.
  await expect(password).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await dialog.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  // Plain wording on both backends, without refusedSignIn: this visitor is already signed in, so
  // naming the password as wrong reveals nothing about who has an account.
  await expect(page.getByText('Incorrect password.', { exact: true })).toBeVisible();
  await expect(dialog).toBeVisible();

  await password.fill(LEAVER.password);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(DELETED)).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // getItem gives null for a missing key, so the stored user must be removed, not merely blanked;
  // the reload below then starts signed out.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBeNull();
  if (backend === 'firebase') expect(await adminReadDocument(`Users/${LEAVER.uid}`)).toBeNull();

  // Gone for good: a new start shows the login screen, and the account signs in no more.
  await page.reload();
  await page.getByPlaceholder('Email').fill(LEAVER.email);
  await page.getByPlaceholder('Password').fill(LEAVER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The embedded backend names the missing user here, where a wrong password gets another text;
  // Firebase has the same answer for both.
  await expect(page.getByText(refusedSignIn(backend, 'No user found with this email.'), { exact: true })).toBeVisible();

  // The same address registers again.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // The Register button just pressed opened this form; the one pressed after the fields are filled
  // submits it.
  await page.getByPlaceholder('Full Name').fill('Leaver Again');
  await page.getByPlaceholder('Email').fill(LEAVER.email);
  await page.getByPlaceholder('Password').fill('back-again-1');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The second look at the home screen shows that the new session outlives a reload and not just
  // the registration itself.
  await page.reload();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
});

// Starts the app signed out, then goes straight to the address, as someone following a link from
// outside would.
test('the deletion address works signed out: address and password, then the login screen', { tag: '@firebase' }, async ({ openApp, backend, page: tab }) => {
  await openApp(AFTER_ONBOARDING);
  await tab.goto('/delete-account');
  const page = tab;
  await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  await page.getByPlaceholder('Email').fill(LEAVER.email);
  await page.getByPlaceholder('Password').fill('not-my-password');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // With nobody signed in, a refusal here is worded as a refused sign-in, so on Firebase it
  // doesn't say whether the address or the password was wrong. The drawer's dialog differs in
  // this.
  await expect(page.getByText(refusedSignIn(backend, 'Incorrect password.'), { exact: true })).toBeVisible();
  await page.getByPlaceholder('Password').fill(LEAVER.password);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(DELETED)).toBeVisible();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // The pattern is tied to the end of the address, so any host and port pass but a query or a
  // further path after `/login` does not.
  await expect(page).toHaveURL(/\/login$/);
  // The deletion message alone proves little; the old address and password being refused shows
  // that the account is gone.
  await page.getByPlaceholder('Email').fill(LEAVER.email);
  await page.getByPlaceholder('Password').fill(LEAVER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(refusedSignIn(backend, 'No user found with this email.'), { exact: true })).toBeVisible();
});

test('a signed-in visitor at the deletion address gets the home screen with the deletion dialog open', { tag: '@firebase' }, async ({ openApp, page: tab }) => {
  const page = await openApp(AFTER_ONBOARDING);
  await signIn(page, LEAVER.email, LEAVER.password);
  // The move is made on `tab` and checked on `page`, so both must be the same browser page, the
  // one that holds the session.
  await tab.goto('/delete-account');
  await expect(page.getByTestId('delete-account-dialog').getByRole('heading', { name: 'Delete Account' })).toBeVisible();
  // An element counts as visible even when a dialog lies over it, so this shows the home screen is
  // drawn behind the dialog.
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Cancel' }).click();
  // A count of 0 asks for the dialog to leave the document, which is stricter than being hidden.
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
});

test('the registration screen links to what the app stores, and back', async ({ openApp }) => {
  const page = await openApp(AFTER_ONBOARDING);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.getByRole('heading', { name: 'Privacy' })).toBeVisible();
  await expect(page.getByText(/your name, your email address and the time the account was created/)).toBeVisible();
  await expect(page).toHaveURL(/\/privacy$/);
  // Back must return to the registration form, where the visitor came from, and not to the login
  // screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Create Account')).toBeVisible();
});

test('the demo remembers an account registered in the browser across a reload and a new sign-in', async ({ openApp, backend }) => {
  // Stands before openApp, so a run on the other backend is skipped without opening the app.
  test.skip(backend !== 'embedded', 'the embedded backend only');
  const page = await openApp(AFTER_ONBOARDING);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await page.getByPlaceholder('Full Name').fill('Remy Stays');
  await page.getByPlaceholder('Email').fill('remy@scorvane.app');
  await page.getByPlaceholder('Password').fill('stay-here-1');
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // The reload drops what the page held in memory, so the address in the drawer afterwards must
  // come from storage.
  await page.reload();
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByTestId('drawer-account-email')).toHaveText('remy@scorvane.app');
  // The drawer's entry and the dialog's confirmation share the name Logout; each is looked up
  // inside its own container so that the right one is pressed.
  await page.getByTestId('home-drawer').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // Signing in after the logout shows that the account and its password were kept, where the
  // reload alone showed just the session.
  await signIn(page, 'remy@scorvane.app', 'stay-here-1');
});
