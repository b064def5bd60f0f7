import { sl } from '../../../serviceLocator';
import { act, fireEvent, screen } from '@testing-library/react-native';
import en from '../../../../assets/translations/en.json';
import { changeSettings } from '../../../testing/testPlatform';
import { LinkLauncher } from '../../../platform/links';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';

// The drawer on its own, with a close that only records when it is called.
const mockEvents: string[] = [];
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock". The array is first read when close runs, by which time it has been
// initialised.
jest.mock('../userHome', () => {
  const drawer = jest.requireActual('../homeDrawer');
  const homeDialogs = jest.requireActual('../homeDialogs');
  return {
    UserHome: () => {
      // The dialogs come from a hook, so they have to be created inside the component and handed
      // to the drawer.
      const dialogs = homeDialogs.useHomeDialogs();
      return (
        <>
          <drawer.HomeDrawer close={() => mockEvents.push('close')} dialogs={dialogs} />
          {dialogs.element}
        </>
      );
    },
  };
});

const SETTINGS = {
  instagramUrl: 'https://www.instagram.com/velmora.test',
  telegramUrl: 'https://t.me/velmora_test',
  contactEmailAddress: 'desk@scorvane.app',
};

/**
 * Each row pairs an entry with the exact link it must open and the English message logged when
 * that fails. The space in the mail subject is expected as a plus sign.
 */
const ENTRIES = [
  { entry: 'instagram', url: SETTINGS.instagramUrl, failure: en.app.notifications.instagram_error },
  { entry: 'telegram', url: SETTINGS.telegramUrl, failure: en.app.notifications.telegram_error },
  { entry: 'email', url: 'mailto:desk@scorvane.app?subject=Contact+Scorvane', failure: en.app.notifications.email_error },
] as const;

async function openDrawer(launcher: LinkLauncher) {
  await setUpTestApp();
  // Settings and launcher are both in place before the first render, so the drawer cannot pick up
  // earlier ones.
  changeSettings(SETTINGS);
  sl.registerSingleton(LinkLauncher, launcher);
  renderScreen('UserHome');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}

async function tap(entry: string) {
  fireEvent.press(screen.getByTestId(`drawer-${entry}`));
  await act(async () => {
    // Advancing inside act lets timers, promises and the state updates they cause finish before
    // the assertions.
    await jest.advanceTimersByTimeAsync(1000);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the array is a constant shared by the mock and the tests.
  mockEvents.length = 0;
});

afterEach(() => jest.useRealTimers());

test.each(ENTRIES)('the $entry entry closes the drawer, then opens $url outside the app', async ({ entry, url }) => {
  // The comma expression records the link and then yields true, which tells the caller that the
  // link was opened.
  await openDrawer({ open: async (link) => (mockEvents.push(`open ${link}`), true) });
  await tap(entry);
  expect(mockEvents).toEqual(['close', `open ${url}`]);
});

// A launcher can fail by resolving to false or by rejecting. Only the rejection has a message, so
// only there does the log line gain a suffix, here ": no activity found".
describe.each([
  { how: 'reports it did not open the link', launcher: { open: async () => false }, reason: '' },
  { how: 'fails', launcher: { open: () => Promise.reject(new Error('no activity found')) }, reason: ': no activity found' },
])('when the platform $how', ({ launcher, reason }) => {
  test.each(ENTRIES)('the $entry entry logs "$failure" in one line and shows nothing', async ({ entry, failure }) => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openDrawer(launcher);
    await tap(entry);
    // Comparing the whole call list proves there was one call with one argument, not merely that
    // the message appeared somewhere.
    expect(errorLog.mock.calls).toEqual([[`${failure}${reason}`]]);
    expect(screen.queryByText(failure)).toBeNull();
    expect(mockEvents).toEqual(['close']);
    errorLog.mockRestore();
  });
});

test.each([
  { entry: 'language', dialog: 'language-dialog' },
  { entry: 'logout', dialog: 'logout-dialog' },
])('the $entry entry closes the drawer and opens its dialog', async ({ entry, dialog }) => {
  await openDrawer({ open: async () => true });
  await tap(entry);
  expect(mockEvents).toEqual(['close']);
  expect(screen.getByTestId(dialog)).toBeTruthy();
});
