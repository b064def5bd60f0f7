import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from './fixtures';

// The web export is a release build: its console is the platform log.

const broken = (id: string, fields: Record<string, unknown>) => ({
  path: `Matches/${id}`,
  fields: {
    Status: 'Pending',
    Category: 'Free',
    Date: { $localDate: 0 },
    Time: '21:00',
    Team1Id: 'lakers',
    Team2Id: 'warriors',
    LeagueId: 'nba',
    Team1Score: 0,
    Team2Score: 0,
    MatchPrediction: 'Lakers -1.5',
    Rate: { $double: 1.8 },
    ...fields,
  },
});

test('each document that breaks the field rules leaves one warning line, and nothing goes through console.error', async ({ page, openApp }) => {
  const lines: { type: string; text: string }[] = [];
  // What the app's own code writes; the browser's own lines (a remote logo that does not load) are no concern here.
  page.on('console', (message: ConsoleMessage) => {
    const fromApp = /\/_expo\/static\/js\/.*\.js$/.test(message.location().url);
    if (fromApp && (message.type() === 'warning' || message.type() === 'error')) lines.push({ type: message.type(), text: message.text() });
  });
  await openApp({ userId: 'e2e-user' });
  await expect(page.getByText('Celtics -4.5')).toBeVisible();
  const documents = [broken('e2e-no-pick', { MatchPrediction: undefined }), broken('e2e-number-pick', { MatchPrediction: 42 })];
  await page.evaluate((docs) => {
    for (const { path, fields } of docs) globalThis.scorvane?.setDocument(path, JSON.parse(JSON.stringify(fields)));
  }, documents);
  await expect(page.getByTestId('match-card-error')).toHaveCount(2);
  await expect(page.getByText('Celtics -4.5')).toBeVisible();

  expect(lines.filter(({ type }) => type === 'error')).toEqual([]);
  const partLines = lines.map(({ text }) => text).filter((text) => text.startsWith('A part of the screen'));
  expect(partLines.sort()).toEqual([
    'A part of the screen cannot be shown: Matches/e2e-no-pick: field MatchPrediction is missing',
    'A part of the screen cannot be shown: Matches/e2e-number-pick: field MatchPrediction must be text, not integer',
  ]);
  // One line each: no stack trace, no component stack.
  expect(lines.filter(({ text }) => text.includes('\n'))).toEqual([]);
});
