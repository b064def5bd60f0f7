import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '../../../platform/log';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DbDocument } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { formatDateLine } from '../../../model/notification/notificationDocument';
import { renderScreen, setUpTestApp, type TestData } from '../../../testing/testApp';
import { takeRuleReports } from '../../../testing/ruleReports';

/**
 * Given to both the backend and Jest's clock, so the time shown for an undated card can be
 * predicted.
 */
const NOW = new Date('2024-03-05T09:07:00Z');

type TestBackend = Awaited<ReturnType<typeof setUpTestApp>>;

/**
 * Clears storage first, so nothing saved by an earlier test carries over, and hands back the
 * backend for writes made while the screen is open.
 */
async function openHistory(documents: NonNullable<TestData['documents']>): Promise<TestBackend> {
  await AsyncStorage.clear();
  const backend = await setUpTestApp({ documents }, { now: NOW });
  renderScreen('NotificationHistoryScreen');
  return backend;
}

/**
 * Marks a seeded value as a timestamp; a bare string such as '2024-03-02' stays a text and breaks
 * the rule for `CreatedAt`.
 */
const at = (iso: string) => ({ $timestamp: iso });

/** The listed cards, top to bottom, as the texts they show. */
function cards(): string[][] {
  // With no cards this gives an empty list, which `waitFor` can retry on. A card lacking one of
  // its three parts throws instead, so cards with a placeholder are checked without this helper.
  return screen
    .queryAllByTestId(/^notification-card-/)
    .map((card) => ['title', 'body', 'date'].map((part) => String(within(card).getByTestId(`notification-${part}`).props.children)));
}

beforeEach(() => {
  // These two stay real, so work queued on them runs without the fake clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an empty collection shows the empty text, not a spinner', async () => {
  await openHistory({});
  expect(await screen.findByText('No notifications yet')).toBeTruthy();
  expect(screen.queryByTestId('progress-spinner')).toBeNull();
  expect(screen.getByText('Notifications')).toBeTruthy();
});

test('announcements are listed newest first; missing texts get their stand-ins; a null date is last and shows the time now', async () => {
  // Seeded out of date order, so a sorted list cannot come from insertion order. Five documents
  // give four cards: a null `CreatedAt` is listed, a missing one is not. A null and a missing
  // Title both end as 'No title'.
  await openHistory({
    'Notifications/old': { Title: 'Old', Body: 'First tip', CreatedAt: at('2024-01-01T07:05:00Z') },
    'Notifications/undated': { Title: 'Undated', Body: 'b', CreatedAt: null },
    'Notifications/new': { Body: 'No title here', CreatedAt: at('2024-03-04T18:30:00Z') },
    'Notifications/mid': { Title: null, CreatedAt: at('2024-02-10T12:00:00Z') },
    'Notifications/left-out': { Title: 'Without CreatedAt' },
  });
  await waitFor(() => expect(cards()).toHaveLength(4));
  const local = (iso: string) => formatDateLine(new Date(iso));
  expect(cards()).toEqual([
    ['No title', 'No title here', local('2024-03-04T18:30:00Z')],
    ['No title', 'No message', local('2024-02-10T12:00:00Z')],
    ['Old', 'First tip', local('2024-01-01T07:05:00Z')],
    ['Undated', 'b', formatDateLine(NOW)],
  ]);
});

test('the list follows the collection while it is shown', async () => {
  const backend = await openHistory({ 'Notifications/a': { Title: 'A', Body: 'a', CreatedAt: at('2024-03-01T10:00:00Z') } });
  await screen.findByText('A');
  // B is dated 5 March and A 1 March, so B must go above the card already shown.
  await act(() => backend.database.setDocument('Notifications/b', { Title: db.string('B'), CreatedAt: db.timestamp(NOW) }));
  await waitFor(() => expect(cards().map(([title]) => title)).toEqual(['B', 'A']));
  await act(() => backend.database.deleteDocument('Notifications/a'));
  await waitFor(() => expect(cards().map(([title]) => title)).toEqual(['B']));
});

describe('a field that breaks the rules costs only its own line', () => {
  const DATE = at('2024-03-02T10:00:00Z');
  const dateLine = formatDateLine(new Date('2024-03-02T10:00:00Z'));
  test.each<[string, string, Record<string, unknown>, string[]]>([
    ['a number as Title', 'title', { Title: 42, Body: 'Still here', CreatedAt: DATE }, ['Still here', dateLine]],
    ['a boolean as Body', 'body', { Title: 'Still here', Body: true, CreatedAt: DATE }, ['Still here', dateLine]],
    ['a text as CreatedAt', 'date', { Title: 'Still here', Body: 'Also here', CreatedAt: '2024-03-02' }, ['Still here', 'Also here']],
  ])('%s: the placeholder stands in for the %s alone', async (_, part, fields, kept) => {
    // Taken before rendering, since the boundary logs its warning while the cards are first drawn.
    const reports = takeRuleReports();
    await openHistory({
      'Notifications/bad': fields,
      'Notifications/good': { Title: 'Good', Body: 'g', CreatedAt: at('2024-03-01T10:00:00Z') },
    });
    expect(await screen.findByText('Good')).toBeTruthy();
    const bad = screen.getByTestId('notification-card-bad');
    expect(within(bad).getByTestId(`notification-${part}-error`)).toBeTruthy();
    expect(within(bad).queryByTestId(`notification-${part}`)).toBeNull();
    for (const text of kept) expect(within(bad).getByText(text)).toBeTruthy();
    // Counted over the whole screen: one placeholder in all, so the good card has none.
    expect(screen.getAllByTestId(/^notification-\w+-error$/)).toHaveLength(1);
    expect(reports.warnings()).toEqual([expect.stringMatching(/^A part of the screen cannot be shown: Notifications\/bad: field /)]);
  });
});

describe('before and instead of an answer', () => {
  test('while the first answer is awaited: a spinner', async () => {
    const backend = await setUpTestApp({}, { now: NOW });
    // Neither callback is called, so the query stays pending; the returned function serves as its
    // unsubscribe.
    jest.spyOn(backend.database, 'listen').mockImplementation(() => () => undefined);
    renderScreen('NotificationHistoryScreen');
    expect(await screen.findByTestId('progress-spinner')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });

  test('a failing query shows the empty text, and later data as soon as it comes', async () => {
    const backend = await setUpTestApp({}, { now: NOW });
    let deliver: (docs: readonly DbDocument[]) => void = () => undefined;
    jest.spyOn(backend.database, 'listen').mockImplementation((_, onNext, onError) => {
      deliver = onNext;
      // Fails during the `listen` call itself, while `onNext` is kept so the test can deliver
      // later.
      onError?.(new Error('permission-denied'));
      return () => undefined;
    });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    renderScreen('NotificationHistoryScreen');
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(warn.mock.calls).toEqual([['Notifications: a live query failed', new Error('permission-denied')]]);
    // A delivery after the failure settles the same query again, so the documents replace the
    // failed state.
    act(() => deliver([{ id: 'n', path: 'Notifications/n', fields: { Title: db.string('Back'), CreatedAt: db.timestamp(NOW) } }]));
    expect(await screen.findByText('Back')).toBeTruthy();
    warn.mockRestore();
  });
});

test('the bell opens the history on top of the home screen; back returns to the tab it was on', async () => {
  await AsyncStorage.clear();
  await setUpTestApp({ documents: { 'Notifications/a': { Title: 'Tip', CreatedAt: at('2024-03-01T10:00:00Z') } } }, { now: NOW });
  renderScreen('UserHome');
  fireEvent.press(await screen.findByTestId('home-tab-2'));
  // Waits until the tab is really selected, so the last check shows that going back kept it.
  await waitFor(() => expect(screen.getByTestId('home-tab-2').props.accessibilityState).toMatchObject({ selected: true }));

  fireEvent.press(screen.getByTestId('home-bell'));
  expect(await screen.findByText('Tip')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-back'));

  await waitFor(() => expect(screen.queryByText('Tip')).toBeNull());
  expect(screen.getByTestId('home-tab-2').props.accessibilityState).toMatchObject({ selected: true });
});
