import { expect, test } from './fixtures';

// A live query whose stream the server refuses (as the emulator did for the Won query at
// 30,000 stored matches, with HTTP 400): the Firestore client takes that for a lost
// network and answers from its cache, which knows nothing of the query. That is no
// answer, and the list says so with its spinner, never with its empty text.

const WAITS = /: the server does not answer, and the cache holds nothing of it; the list waits for the server$/;

test('a refused listen keeps each list on its spinner, with one line in the log, never “No matches found”', { tag: '@firebase' }, async ({ backend, openApp, page }) => {
  test.skip(backend !== 'firebase', 'the embedded backend answers every query itself');
  // The app's warnings, recorded afresh at each load: signing in is a load of its own before the one that counts.
  await page.addInitScript(() => {
    const warned: string[] = [];
    Object.assign(window, { warnedLines: warned });
    const warn = console.warn.bind(console);
    console.warn = (...parts: unknown[]) => {
      warned.push(parts.map(String).join(' '));
      warn(...parts);
    };
  });
  await page.route(/\/google\.firestore\.v1\.Firestore\/Listen\/channel/, (route) => route.fulfill({ status: 400, body: 'Bad Request' }));
  await openApp({ userId: 'e2e-user' });
  const waiting = async (query: string) =>
    (await page.evaluate(() => (window as unknown as { warnedLines: string[] }).warnedLines)).filter((line) => WAITS.test(line) && line.startsWith(query));

  await expect.poll(() => waiting('Matches where Status in [Pending, Lose] and Category == Free'), { timeout: 30_000 }).toHaveLength(1);
  await expect(page.getByTestId('progress-spinner')).toBeVisible();
  await expect(page.getByTestId('no-matches')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Won' }).click();
  await expect.poll(() => waiting('Matches where Status == Won'), { timeout: 30_000 }).toHaveLength(1);
  await expect(page.getByTestId('progress-spinner')).toBeVisible();
  await expect(page.getByTestId('no-matches')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Combo' }).click();
  await expect.poll(() => waiting('Coupons where Status == Active'), { timeout: 30_000 }).toHaveLength(1);
  // Both tabs' lists, the one beside the screen too.
  await expect(page.getByTestId('combo-page').getByTestId('progress-spinner')).toHaveCount(2);
  await expect(page.getByTestId('active-coupons-empty')).toHaveCount(0);
  await expect(page.getByTestId('completed-coupons-empty')).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
