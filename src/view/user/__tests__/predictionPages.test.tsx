/*
 * Tests the Free, VIP and Won pages through the whole home screen, from documents in the test
 * database to the cards and day tabs on display. The clock is fixed to one afternoon, so dates
 * given relative to today fall on known days. Most tests go through openHome, then compare
 * prediction texts in screen order, which checks filter and sort together. Because the pages
 * listen to live queries, some tests also change or delete a document, or let the query fail,
 * while the page is open.
 */
import { sl } from '../../../serviceLocator';
import { log } from '../../../platform/log';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BackendApp } from '../../../platform/backend';
import type { DocumentDatabase } from '../../../platform/database/documentDatabase';
import { db } from '../../../platform/database/values';
import { renderScreen, setUpTestApp, type TestData } from '../../../testing/testApp';
import { palette } from '../../common/palette';
import { fakeMatch, TEAMS_AND_LEAGUES } from '../match/__tests__/matchFixtures';
import { takeRuleReports } from '../../../testing/ruleReports';

// Thursday 7 March 2024, 15:30 local time.
const NOW = new Date(2024, 2, 7, 15, 30);

beforeEach(() => {
  // With advanceTimers the fake clock moves along with real time, so waitFor and animations
  // progress unaided. The three functions left real run their work without the clock being
  // advanced.
  jest.useFakeTimers({ now: NOW, advanceTimers: true, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openHome(documents: NonNullable<TestData['documents']>, tab = 0) {
  await AsyncStorage.clear();
  // The given documents are spread last and so win over a team or league with the same path. The
  // same moment goes to the backend setup as to the fake clock.
  const backend = await setUpTestApp({ documents: { ...TEAMS_AND_LEAGUES, ...documents } }, { now: NOW });
  renderScreen('UserHome');
  await screen.findByTestId('home-tab-0');
  // The first tab is already open, so only another tab needs a press.
  if (tab !== 0) await fireEventAsync.press(screen.getByTestId(`home-tab-${tab}`));
  return backend;
}

/** The predictions shown, top to bottom, by their prediction text. */
function listed(variant: 'free' | 'vip' | 'won'): string[] {
  // Cards replaced by an error placeholder have a different test id and are therefore left out of
  // the result.
  return screen
    .queryAllByTestId(`match-card-${variant}`)
    .map((card) => String(within(card).getByTestId('match-prediction').props.children));
}

/** A day tab's background, as the animation writes it: rgba(r, g, b, 1). */
function tabColour(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`${testID}-background`).props.style).backgroundColor;
}

function animated(hex: string): string {
  // Reads the two-digit pairs after the hash sign: "#FF8000" gives 255, 128 and 0, hence
  // "rgba(255, 128, 0, 1)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

/** A day tab's background frame by frame, from now until it is the accent (two seconds of frames at most). */
function coloursUntilAccent(testID: string): string[] {
  const seen = [String(tabColour(testID))];
  // 120 frames of 16 ms are 1920 ms. The bound ends the loop if the accent is never reached, and
  // the caller's check of the last colour then fails.
  for (let frame = 0; frame < 120 && seen.at(-1) !== animated(palette.accent); frame++) {
    act(() => jest.advanceTimersByTime(16));
    seen.push(String(tabColour(testID)));
  }
  return seen;
}

describe('Free page', () => {
  // Four of these belong on today's Free list: late, lost, nineShort and nine. The others each
  // miss one condition: another day, the Vip category, a status that is neither pending nor
  // "Lose", or a Date that carries a time or zone although it names 7 March.
  const documents = {
    'Matches/late': fakeMatch({ Time: '21:00', MatchPrediction: 'late' }),
    'Matches/lost': fakeMatch({ Time: '10:00', Status: 'Lose', MatchPrediction: 'lost' }),
    'Matches/nineShort': fakeMatch({ Time: '9:30', MatchPrediction: '9:30' }),
    'Matches/nine': fakeMatch({ Time: '09:30', MatchPrediction: '09:30' }),
    'Matches/tomorrow': fakeMatch({ Date: { $localDate: 1 }, MatchPrediction: 'tomorrow' }),
    'Matches/yesterday': fakeMatch({ Date: { $localDate: -1 }, MatchPrediction: 'yesterday' }),
    'Matches/vip': fakeMatch({ Category: 'Vip', MatchPrediction: 'vip' }),
    'Matches/misspelt': fakeMatch({ Status: 'Lost', MatchPrediction: 'misspelt' }),
    'Matches/won': fakeMatch({ Status: 'Won', MatchPrediction: 'won' }),
    'Matches/zoned': fakeMatch({ Date: '2024-03-07T00:00:00Z', MatchPrediction: 'zoned' }),
    'Matches/timed': fakeMatch({ Date: '2024-03-07T12:00:00', MatchPrediction: 'timed' }),
  };

  test('opens on today: pending and lost free matches of today, by time text', async () => {
    await openHome(documents);
    // Times are compared as text, character by character, so "9:30" sorts after "21:00" while
    // "09:30" comes first.
    await waitFor(() => expect(listed('free')).toEqual(['09:30', 'lost', 'late', '9:30']));
    expect(tabColour('day-tab-0')).toBe(animated(palette.accent));
    expect(tabColour('day-tab-1')).toBe(animated(palette.darkBlue));
    // Index 1 is the lost match at 10:00, the second in the order just checked.
    const lost = screen.getAllByTestId('match-card-free')[1];
    expect(within(lost).getByText('LOSE')).toBeTruthy();
  });

  test('tomorrow is a day after the page opened; tapping it again keeps it; the colour eases from dark blue to orange', async () => {
    await openHome(documents);
    await waitFor(() => expect(listed('free')).toHaveLength(4));
    // From the press to the colour checks nothing yields to the event loop, so only the advanced frames count.
    fireEvent.press(screen.getByTestId('day-tab-1'));
    const colours = coloursUntilAccent('day-tab-1');
    // The colour starts from the old value right after the press, so the change is animated and
    // not applied at once.
    expect(colours[0]).toBe(animated(palette.darkBlue));
    expect(colours.at(-1)).toBe(animated(palette.accent));
    // Blends in between, frame after frame, each nearer the orange: no jump.
    const blends = colours.slice(1, -1);
    expect(blends.length).toBeGreaterThanOrEqual(3);
    // Parsing starts after "rgba(" and stops at the first comma, which leaves the red channel. Red
    // rises from the dark blue to the orange, so it serves as the measure of progress.
    const reds = colours.map((colour) => parseFloat(colour.slice('rgba('.length)));
    // The copy is needed because sort reorders its array in place, which would make the comparison
    // pass whatever the order.
    expect(reds).toEqual([...reds].sort((a, b) => a - b));
    await waitFor(() => expect(listed('free')).toEqual(['tomorrow']));
    // A second tap on the Won page clears the choice, but here one day is always chosen.
    await fireEventAsync.press(screen.getByTestId('day-tab-1'));
    expect(listed('free')).toEqual(['tomorrow']);
    expect(screen.getByTestId('day-tab-1').props.accessibilityState).toEqual({ selected: true });
  });

  test('a day without matches shows the empty text', async () => {
    // The only match lies outside both day tabs, so the query delivers a document and the list is
    // still empty.
    await openHome({ 'Matches/yesterday': fakeMatch({ Date: { $localDate: -1 } }) });
    expect(await screen.findByText('No matches found')).toBeTruthy();
  });

  test('the spinner stays while the query has not delivered, and when it fails', async () => {
    const backend = await setUpTestApp({ documents: TEAMS_AND_LEAGUES }, { now: NOW });
    let fail: (error: Error) => void = () => {};
    // This database never delivers and keeps the error callback, so the test decides when the
    // query fails. Reads and writes still go to the real test backend.
    const failing: DocumentDatabase = {
      listen: (_query, _onNext, onError) => {
        fail = onError;
        return () => {};
      },
      getDocument: (path) => backend.database.getDocument(path),
      setDocument: (path, fields) => backend.database.setDocument(path, fields),
      deleteDocument: (path) => backend.database.deleteDocument(path),
    };
    // Registered after the setup and before the render, so the page subscribes to the failing
    // database.
    sl.registerSingleton(BackendApp, { ...backend, database: failing });
    await AsyncStorage.clear();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    renderScreen('UserHome');
    expect(await screen.findByTestId('progress-spinner')).toBeTruthy();
    act(() => fail(new Error('unavailable')));
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    // A failed query must not look like a day without matches.
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(warn.mock.calls).toEqual([['Matches: a live query failed', new Error('unavailable')]]);
    warn.mockRestore();
  });

  // The date decides which day a match belongs to, so one unreadable date takes down the whole
  // list and not just one card. The tabs sit outside that area and keep working.
  test('a delivered document without a parseable Date puts the placeholder in the list area; the tabs stay usable', async () => {
    const reports = takeRuleReports();
    const backend = await openHome({ ...documents, 'Matches/bad': fakeMatch({ Date: '07/03/2024', MatchPrediction: 'bad' }) });
    expect(await screen.findByTestId('list-area-error')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('day-tab-1'));
    expect(await screen.findByTestId('list-area-error')).toBeTruthy();
    // Compared as a set because the same report may be made more than once, for instance after the
    // tab change.
    expect(new Set(reports.warnings())).toEqual(
      new Set(['A part of the screen cannot be shown: Matches/bad: field Date is no ISO 8601 date: "07/03/2024"']),
    );
    // Removing the bad document makes the live query deliver again, and the list recovers without
    // a reload. It shows tomorrow because that tab was chosen while the error stood.
    await act(() => backend.database.deleteDocument('Matches/bad'));
    await waitFor(() => expect(listed('free')).toEqual(['tomorrow']));
  });

  test('a card that breaks the rules gets the placeholder in its own place only', async () => {
    const reports = takeRuleReports();
    // The team does not exist, which concerns this card alone. At 12:00 it would stand third of
    // five, between "lost" and "late", and those neighbours must still appear.
    await openHome({ ...documents, 'Matches/noTeam': fakeMatch({ Team1Id: 'ghost', Time: '12:00', MatchPrediction: 'ghost' }) });
    // Five cards: the list mounts past its first four once it knows its size and that of its content.
    const list = await screen.findByTestId('match-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 375, 4 * 250);
    await waitFor(() => expect(listed('free')).toEqual(['09:30', 'lost', 'late', '9:30']));
    expect(screen.getAllByTestId('match-card-error')).toHaveLength(1);
    expect(reports.warnings()).toEqual([
      'A part of the screen cannot be shown: Teams/ghost: field Name cannot be read: the document does not exist',
    ]);
  });

  test('an editor deciding a match takes it off the list', async () => {
    const backend = await openHome(documents);
    await waitFor(() => expect(listed('free')).toHaveLength(4));
    // The write goes straight to the database, as a change from elsewhere would, and the open page
    // has to follow through its live query.
    await act(() =>
      backend.database.setDocument('Matches/late', { Status: db.string('Won'), Category: db.string('Free'), Date: db.string('2024-03-07') }),
    );
    await waitFor(() => expect(listed('free')).toEqual(['09:30', 'lost', '9:30']));
  });
});

describe('VIP page', () => {
  test('lists pending VIP matches of the day only, with off-white tab labels', async () => {
    await openHome(
      {
        'Matches/a': fakeMatch({ Category: 'Vip', Time: '22:00', MatchPrediction: 'a' }),
        'Matches/b': fakeMatch({ Category: 'Vip', Time: '18:00', MatchPrediction: 'b' }),
        'Matches/lost': fakeMatch({ Category: 'Vip', Status: 'Lose', MatchPrediction: 'lost' }),
        'Matches/free': fakeMatch({ MatchPrediction: 'free' }),
        'Matches/tomorrow': fakeMatch({ Category: 'Vip', Date: { $localDate: 1 }, MatchPrediction: 'tomorrow' }),
      },
      1,
    );
    // The lost match is missing here although the Free page lists lost ones. The two others are
    // ordered by time, 18:00 before 22:00.
    await waitFor(() => expect(listed('vip')).toEqual(['b', 'a']));
    expect(StyleSheet.flatten(within(screen.getByTestId('day-tab-0')).getByText('Today').props.style).color).toBe(palette.offWhite);
    await fireEventAsync.press(screen.getByTestId('day-tab-1'));
    await waitFor(() => expect(listed('vip')).toEqual(['tomorrow']));
  });
});

describe('Won page', () => {
  // With today at 7 March, six days ago is 1 March and still counts, while seven days ago is 29
  // February and drops out. Both categories appear among the wins.
  const wins = {
    'Matches/today': fakeMatch({ Status: 'Won', Time: '10:00', MatchPrediction: 'today 10' }),
    'Matches/todayLate': fakeMatch({ Status: 'Won', Category: 'Vip', Time: '21:00', MatchPrediction: 'today 21' }),
    'Matches/twoAgo': fakeMatch({ Status: 'Won', Date: { $localDate: -2 }, MatchPrediction: 'two ago' }),
    'Matches/sixAgo': fakeMatch({ Status: 'Won', Date: { $localDate: -6 }, MatchPrediction: 'six ago' }),
    'Matches/sevenAgo': fakeMatch({ Status: 'Won', Date: { $localDate: -7 }, MatchPrediction: 'seven ago' }),
    'Matches/pending': fakeMatch({ MatchPrediction: 'pending' }),
  };

  test('one frame of spinner, then five tabs with none chosen and the seven-day list, latest first', async () => {
    await openHome(wins);
    // The synchronous press returns before the next frame, which is the only moment the spinner
    // can be observed.
    fireEvent.press(screen.getByTestId('home-tab-2'));
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    expect(screen.queryByTestId('won-tab-0')).toBeNull();
    // Later days come first, and within a day the later time, so 21:00 stands above 10:00.
    await waitFor(() => expect(listed('won')).toEqual(['today 21', 'today 10', 'two ago', 'six ago']));
    for (const index of [0, 1, 2, 3, 4]) expect(tabColour(`won-tab-${index}`)).toBe(animated(palette.darkBlue));
    expect(screen.getByTestId('won-tab-4')).toHaveTextContent('Thu, 07 Mar');
    // The tabs run from four days ago to today, so the win of six days ago has no tab and is seen
    // only while no day is chosen.
    expect(screen.getByTestId('won-tab-0')).toHaveTextContent('Sun, 03 Mar');
  });

  test('a tap chooses a day, a second tap clears it', async () => {
    await openHome(wins, 2);
    await waitFor(() => expect(listed('won')).toHaveLength(4));
    // Tab 2 is 5 March, two days before today.
    await fireEventAsync.press(screen.getByTestId('won-tab-2'));
    await waitFor(() => expect(listed('won')).toEqual(['two ago']));
    // Tab 3 is 6 March, a day without wins. Choosing it replaces the earlier choice instead of
    // adding to it.
    await fireEventAsync.press(screen.getByTestId('won-tab-3'));
    expect(await screen.findByText('No matches found')).toBeTruthy();
    // With no day chosen the full seven-day list of four wins returns.
    await fireEventAsync.press(screen.getByTestId('won-tab-3'));
    await waitFor(() => expect(listed('won')).toHaveLength(4));
  });
});
