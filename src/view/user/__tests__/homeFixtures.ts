import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeSettings } from '../../../testing/testPlatform';
import { renderScreen, setUpTestApp } from '../../../testing/testApp';

export const REVIEW = { uid: 'review-user', email: 'review@scorvane.app', password: 'scorvane123', displayName: 'Reviewer' };
export const OTHER = { uid: 'other-user', email: 'fan@scorvane.app', password: 'scorvane123', displayName: 'Fan' };

export async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Opens a home screen, signed in as `email` (or nobody), with the disclaimer account "review@scorvane.app". */
export async function openHome(email: string | null = OTHER.email) {
  const backend = await setUpTestApp({ accounts: [REVIEW, OTHER] });
  changeSettings({ disclaimerAccountEmail: REVIEW.email });
  if (email) await backend.auth.signIn(email, 'scorvane123');
  renderScreen('UserHome');
  await settle();
  return backend;
}

// A closed drawer stays drawn, hidden from screen readers: a query that looks
// at it open or closed passes this option.
export const DRAWER = { includeHiddenElements: true } as const;

export async function tapEntry(id: 'language' | 'logout' | 'delete-account') {
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  fireEvent.press(screen.getByTestId(`drawer-${id}`, DRAWER));
  await settle();
}

export function selectedTab(): number {
  return [0, 1, 2, 3].findIndex((index) => screen.getByTestId(`home-tab-${index}`).props.accessibilityState?.selected);
}
