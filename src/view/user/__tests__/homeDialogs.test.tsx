/*
 * Follows a language choice from the drawer to a renewed home screen. The test first moves away
 * from the initial state, by dismissing the disclaimer and switching tabs, so that the return to
 * it is visible afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import de from '../../../../assets/translations/de.json';
import en from '../../../../assets/translations/en.json';
import { currentLanguage } from '../../../i18n/i18n';
import { REVIEW, openHome, selectedTab, settle, tapEntry } from './homeFixtures';
import { freshScreens } from '../../../testing/freshScreens';

freshScreens();

describe('language from the drawer', () => {
  // The English row chooses the language already in use, which must renew the screen just the
  // same.
  test.each([
    ['Deutsch', 'de', de.app.bottom_nav.free],
    ['English', 'en', en.app.bottom_nav.free],
  ])('choosing %s renews the home screen on its first tab and runs its start sequence again', async (name, code, free) => {
    const backend = await openHome(REVIEW.email);
    fireEvent.press(screen.getByLabelText(en.app.dialogs.disclaimer.confirm));
    await settle();
    // Spied on only after the first start has finished, so the recorded topics belong to the
    // second run alone.
    const subscribe = jest.spyOn(backend.messaging, 'subscribeToTopic');
    // Without leaving the first tab, finding tab 0 selected later would prove nothing.
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await tapEntry('language');
    fireEvent.press(screen.getByLabelText(name));
    await settle();
    expect(currentLanguage()).toBe(code);
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(selectedTab()).toBe(0);
    expect(screen.getByLabelText(free)).toBeTruthy();
    expect(subscribe.mock.calls.map(([topic]) => topic)).toEqual(['all', 'vipUsers']);
    // The disclaimer rule ran again, after the new home screen's first frame.
    await settle();
    expect(screen.getByTestId('disclaimer-dialog')).toBeTruthy();
  });
});
