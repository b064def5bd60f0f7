/*
 * Pins down when the disclaimer appears and how it goes away. It is shown when the signed-in
 * address equals the configured one exactly, and the tests cover a match, another account, no
 * account and a difference in letter case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import en from '../../../../assets/translations/en.json';
import { changeSettings } from '../../../testing/testPlatform';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';
import { OTHER, REVIEW, openHome, settle } from './homeFixtures';
import { freshScreens } from '../../../testing/freshScreens';

freshScreens();

describe('disclaimer', () => {
  test.each([
    { who: 'the configured account', email: REVIEW.email, shown: true },
    { who: 'another account', email: OTHER.email, shown: false },
    { who: 'nobody signed in', email: null, shown: false },
  ])('after the first frame, for $who: shown $shown', async ({ email, shown }) => {
    // Passing null signs nobody in; the default account of openHome applies only when the argument
    // is undefined.
    await openHome(email);
    expect(screen.queryByTestId('disclaimer-dialog') !== null).toBe(shown);
  });

  test('an address that differs from the configured one only in letter case gets no disclaimer', async () => {
    const backend = await setUpTestApp({ accounts: [REVIEW] });
    // The steps of openHome are spelled out here because that helper would configure the
    // lower-case address. "Review@" against "review@" must count as different.
    changeSettings({ disclaimerAccountEmail: 'Review@Scorvane.app' });
    await backend.auth.signIn(REVIEW.email, REVIEW.password);
    renderScreen('UserHome');
    await settle();
    expect(screen.queryByTestId('disclaimer-dialog') === null).toBe(true);
  });

  test('only its button closes it', async () => {
    await openHome(REVIEW.email);
    // This presses the backdrop, which must leave the disclaimer standing.
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await settle();
    expect(screen.getByTestId('disclaimer-dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(en.app.dialogs.disclaimer.confirm));
    await settle();
    expect(screen.queryByTestId('disclaimer-dialog')).toBeNull();
  });
});
