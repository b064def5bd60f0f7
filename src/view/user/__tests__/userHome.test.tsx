/*
 * Checks the home screen's own behaviour: the work it starts on opening, the mounting of one page
 * at a time, the bottom bar and the way to the notification history. Most tests render the real
 * screen on a test backend and observe it through spies, which must be in place before rendering
 * because the start sequence runs as the screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { debugLines } from '../../../testing/debugLines';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { fakeMatch, TEAMS_AND_LEAGUES } from '../match/__tests__/matchFixtures';
import * as homeDialogs from '../homeDialogs';
import * as notifications from '../userHomeNotifications';

// Puts back the spied module functions, which would otherwise stay replaced for the following
// tests.
afterEach(() => jest.restoreAllMocks());

async function setUp(documents: Record<string, Record<string, unknown>> = TEAMS_AND_LEAGUES) {
  await AsyncStorage.clear();
  return setUpTestApp({ documents });
}

describe('home screen', () => {
  test('runs the start sequence in order without waiting, and the disclaimer rule after the first frame', async () => {
    const backend = await setUp();
    // Every stub and the disclaimer callback write into this one array, which makes the order
    // across separate services comparable.
    const steps: string[] = [];
    // None of the steps ever settles: the home screen must not wait for them.
    const never = new Promise<never>(() => {});
    jest.spyOn(backend.messaging, 'subscribeToTopic').mockImplementation((topic) => {
      steps.push(`subscribe ${topic}`);
      return never;
    });
    jest.spyOn(backend.messaging, 'unsubscribeFromTopic').mockImplementation((topic) => {
      steps.push(`unsubscribe ${topic}`);
      return never;
    });
    // The spy replaces the export on the module object, so the screen meets it when it calls the
    // function through that module.
    jest.spyOn(notifications, '_initNotifications').mockImplementation(() => {
      steps.push('init notifications');
      return never;
    });
    const applyDisclaimerRule = jest.fn(() => {
      steps.push('disclaimer');
    });
    // The real hook is taken before the spy is installed; calling it through the module inside the
    // mock would call the mock again without end. The wrapper keeps the real dialogs and swaps the
    // one callback.
    const realDialogs = homeDialogs.useHomeDialogs;
    jest.spyOn(homeDialogs, 'useHomeDialogs').mockImplementation(() => ({ ...realDialogs(), applyDisclaimerRule }));
    renderScreen('UserHome');
    expect(await screen.findByTestId('home-tab-0')).toBeTruthy();
    await waitFor(() => expect(applyDisclaimerRule).toHaveBeenCalledTimes(1));
    // The first four steps appear although their promises stay pending, which shows that none is
    // awaited. The disclaimer comes last because it waits for the first frame.
    expect(steps).toEqual(['subscribe all', 'init notifications', 'subscribe vipUsers', 'unsubscribe freeUsers', 'disclaimer']);
  });

  test('the notification set-up of a home start writes its two lines through the app’s logger', async () => {
    await setUp();
    renderScreen('UserHome');
    // The token line is the last one written, so waiting for it means the whole set-up has run.
    // The permission answer here is 'notDetermined', and the token is requested all the same.
    await waitFor(() => expect(debugLines()).toContain('FCM Token: embedded-device-token'));
    expect(debugLines()).toEqual(['User granted permission: notDetermined', 'FCM Token: embedded-device-token']);
  });

  test('opens on the Free tab; only the selected page is mounted, and leaving it closes its live query', async () => {
    const backend = await setUp({ ...TEAMS_AND_LEAGUES, 'Matches/a': fakeMatch() });
    const closed: string[] = [];
    // Bound before the spy takes its place, so the wrapper can still open real queries with the
    // right receiver.
    const listen = backend.database.listen.bind(backend.database);
    jest.spyOn(backend.database, 'listen').mockImplementation((query, onNext, onError) => {
      const close = listen(query, onNext, onError);
      const name = JSON.stringify(query.where);
      // The returned closer notes the query's filter and then really closes it, so the list of
      // closed queries grows only when a page lets go of its subscription.
      return () => {
        closed.push(name);
        close();
      };
    });
    renderScreen('UserHome');
    expect(await screen.findByTestId('match-card-free')).toBeTruthy();
    expect(screen.getByTestId('home-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(backend.database.listen).toHaveBeenCalledTimes(1);

    await fireEventAsync.press(screen.getByTestId('home-tab-1'));
    await waitFor(() => expect(screen.queryByTestId('match-card-free')).toBeNull());
    expect(closed).toHaveLength(1);
    // The Free and VIP pages both use this test id, so a single match means that only one of them
    // is mounted.
    expect(screen.queryAllByTestId('day-tab-0')).toHaveLength(1);

    // Tapping the selected tab keeps its page; coming back to Free builds it anew.
    await fireEventAsync.press(screen.getByTestId('home-tab-1'));
    // Still two openings, one for Free and one for VIP: the repeated tap opened nothing.
    expect(backend.database.listen).toHaveBeenCalledTimes(2);
    await fireEventAsync.press(screen.getByTestId('home-tab-0'));
    expect(await screen.findByTestId('match-card-free')).toBeTruthy();
    expect(backend.database.listen).toHaveBeenCalledTimes(3);
    // Three queries opened and two closed leaves exactly one live, that of the page now shown.
    expect(closed).toHaveLength(2);
  });

  test('the selected icon sits on an orange circle held whole inside the bar', async () => {
    await setUp();
    renderScreen('UserHome');
    await fireEventAsync.press(await screen.findByTestId('home-tab-2'));
    const circles = screen.getAllByTestId('home-tab-circle');
    expect(circles).toHaveLength(1);
    const circle = StyleSheet.flatten(circles[0].props.style);
    const item = StyleSheet.flatten(screen.getByTestId('home-tab-2').props.style);
    expect(circle.width).toBe(circle.height);
    // The circle's top is at paddingTop + top within the item, its bottom a diameter lower.
    const top = (item.paddingTop as number) + (circle.top as number);
    // The circle's own top may be negative as long as the item's padding makes up for it. For
    // example, padding 10, top -6 and height 40 put it from 4 to 44, which fits an item at least
    // 44 high.
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + (circle.height as number)).toBeLessThanOrEqual(item.height as number);
  });

  test('the bell opens the notification history on top; back keeps the tab', async () => {
    await setUp();
    renderScreen('UserHome');
    await fireEventAsync.press(await screen.findByTestId('home-tab-2'));
    await fireEventAsync.press(screen.getByTestId('home-bell'));
    await fireEventAsync.press(await screen.findByTestId('history-back'));
    // The history has to be gone before the tab is checked, so that the home screen beneath is
    // what is being read.
    await waitFor(() => expect(screen.queryByTestId('history-back')).toBeNull());
    expect(screen.getByTestId('home-tab-2').props.accessibilityState).toEqual({ selected: true });
    expect(await screen.findByTestId('won-tab-0')).toBeTruthy();
  });
});
