import { expect, test } from './fixtures';

test('a first start reaches the onboarding screen in English, whatever the browser language', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
  await expect(page).toHaveTitle('Scorvane');
});

test('a start with a stored user id reaches the home screen', { tag: '@firebase' }, async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user' });
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Free' })).toBeVisible();
});

test('a stored language that the app does not have starts it in English', async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user', locale: 'ko' });
  await expect(page.getByRole('tab', { name: 'Free' })).toBeVisible();
});

test('a stored language starts the app in it', async ({ openApp }) => {
  const page = await openApp({ userId: 'e2e-user', locale: 'fr' });
  await expect(page.getByRole('tab', { name: 'Gratuit' })).toBeVisible();
});

test('the start-up script asks the browser to compile all of it while it arrives', { tag: '@firebase' }, async ({ page, baseURL }) => {
  const html = await (await page.request.get(baseURL!)).text();
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const code = await (await page.request.get(new URL(scripts[0], baseURL).href)).text();
  expect(code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
