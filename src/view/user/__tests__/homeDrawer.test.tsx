/*
 * Covers what the home drawer shows and when it is present in the tree. The tests open the home
 * screen, then the drawer through its menu button, and query with an option that includes hidden
 * elements, because a closed drawer stays mounted but hidden from screen readers. The last test
 * calls the label-breaking function directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import en from '../../../../assets/translations/en.json';
import { changeSettings } from '../../../testing/testPlatform';
import { changeAppLanguage } from '../../../i18n/i18n';
import { breakableAddress } from '../homeDrawer';
import { DRAWER, OTHER, openHome, settle, tapEntry } from './homeFixtures';
import { freshScreens } from '../../../testing/freshScreens';

freshScreens();

test('the drawer shows its header with the signed-in address, and six entries, the first labelled with the Instagram address', async () => {
  await openHome();
  // Changed after the home screen is up but before the drawer is first drawn, so the drawer must
  // read the settings when it opens.
  changeSettings({ instagramUrl: 'https://www.instagram.com/velmora.test', telegramUrl: 'https://t.me/velmora_test' });
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  const drawer = within(screen.getByTestId('home-drawer', DRAWER));
  expect(drawer.getByText('Velmora', DRAWER)).toBeTruthy();
  expect(drawer.getByTestId('drawer-avatar', DRAWER)).toBeTruthy();
  expect(drawer.getByTestId('drawer-account-email', DRAWER)).toHaveTextContent(OTHER.email);
  // The comparison fixes number, order and wording of the entries. Only the Instagram entry is
  // labelled with its address.
  expect(drawer.getAllByRole('button', DRAWER).map((entry) => entry.props.accessibilityLabel)).toEqual([
    'https://www.instagram.com/velmora.test',
    en.app.drawer.telegram,
    en.app.drawer.contact_us,
    en.app.drawer.language,
    en.app.drawer.logout,
    en.app.drawer.delete_account,
  ]);
  expect(drawer.queryByText('https://t.me/velmora_test', DRAWER)).toBeNull();
});

test('with nobody signed in at the service, the header shows no address', async () => {
  await openHome(null);
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  expect(screen.getByText('Velmora', DRAWER)).toBeTruthy();
  expect(screen.queryByTestId('drawer-account-email', DRAWER)).toBeNull();
});

test('the drawer is drawn when it first opens, and stays drawn once it has closed', async () => {
  await openHome();
  // Even a query that includes hidden elements finds nothing, so the drawer has not been mounted
  // yet.
  expect(screen.queryByTestId('home-drawer', DRAWER)).toBeNull();
  await tapEntry('language');
  expect(screen.getByTestId('language-dialog')).toBeTruthy();
  // Tapping the entry closed the drawer, yet its content can still be found as a hidden element.
  expect(screen.getByTestId('drawer-avatar', DRAWER)).toBeTruthy();
});

test("the backdrops' screen-reader names follow the current language", async () => {
  await openHome();
  // Switching after the screen has rendered shows that the names are not fixed at the first
  // render.
  await act(() => changeAppLanguage('de'));
  await tapEntry('logout');
  expect(screen.getByLabelText('Dialog schließen')).toBeTruthy();
  expect(screen.queryByLabelText('Close dialog')).toBeNull();
  // The drawer is closed by now, so its backdrop is found only with hidden elements included.
  expect(screen.getByLabelText('Menü schließen', DRAWER)).toBeTruthy();
});

test.each([
  ['https://www.instagram.com/scorvane', 'https://\u200Bwww.\u200Binstagram.\u200Bcom/\u200Bscorvane'],
  ['Contact Us', 'Contact Us'],
  ['Telegram', 'Telegram'],
])('the entry label %j may break at %j', (label, shown) => {
  expect(breakableAddress(label)).toBe(shown);
});
