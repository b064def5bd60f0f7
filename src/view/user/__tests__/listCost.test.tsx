import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { fakeMatch, TEAMS_AND_LEAGUES } from '../match/__tests__/matchFixtures';

// Cards read their teams and league only once the list renders them.
test('a Free page of 500 matches reads only for the cards the list renders, and scrolling reads only for new ones', async () => {
  const documents: Record<string, Record<string, unknown>> = { ...TEAMS_AND_LEAGUES };
  for (let i = 0; i < 500; i++) {
    documents[`Matches/m${String(i).padStart(3, '0')}`] = fakeMatch({ Time: `${String(i).padStart(4, '0')}` });
  }
  await AsyncStorage.clear();
  const backend = await setUpTestApp({ documents });
  const reads = jest.spyOn(backend.database, 'getDocument');
  renderScreen('UserHome');

  const list = await screen.findByTestId('match-list');
  await waitFor(() => expect(screen.queryAllByTestId('match-card-free').length).toBeGreaterThan(0));
  const firstWindow = screen.getAllByTestId('match-card-free').length;
  expect(firstWindow).toBeLessThan(100);
  expect(reads.mock.calls.length).toBeLessThanOrEqual(3 * firstWindow);
  expect(reads.mock.calls.length).toBeGreaterThanOrEqual(3);

  const before = reads.mock.calls.length;
  const height = 800;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  fireEvent(list, 'contentSizeChange', 375, 500 * 250);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3000 },
      contentSize: { width: 375, height: 500 * 250 },
      layoutMeasurement: { width: 375, height },
    },
  });
  await waitFor(() => expect(screen.getAllByTestId('match-card-free').length).toBeGreaterThan(firstWindow));
  // Let every started read settle, then compare with the cards that came into view.
  await waitFor(() => {
    const shownNow = screen.getAllByTestId('match-card-free').length;
    expect(reads.mock.calls.length - before).toBe(3 * (shownNow - firstWindow));
  });
  const readPaths = new Set(reads.mock.calls.map(([path]) => path));
  expect([...readPaths].sort()).toEqual(['Leagues/nba', 'Teams/celtics', 'Teams/lakers']);
  expect(reads.mock.calls.length).toBeLessThan(3 * 500);
});
