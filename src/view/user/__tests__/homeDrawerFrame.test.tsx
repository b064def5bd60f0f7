// The phone's drawer frame on the home screen: the swipe from the start edge, the shade, the
// back action, and which of drawer and screen a screen reader is given.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { changeAppLanguage } from '../../../i18n/i18n';
import { openAfterSwipe } from '../homeDrawerFrame';
import { freshScreens } from '../../../testing/freshScreens';
import { openHome, settle } from './homeFixtures';

freshScreens();

/** A pan over the home screen, sideways by `dx` and ending at `velocityX` (px/s). */
async function swipe(dx: number, velocityX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('home-drawer-swipe'), [
    { state: State.BEGAN, x: 10, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, x: 10 + dx / 2, translationX: dx / 2, velocityX },
    { state: State.ACTIVE, x: 10 + dx, translationX: dx, velocityX },
    { state: State.END, x: 10 + dx, translationX: dx, velocityX },
    ]),
  );
  await settle();
}

/** Whether the drawer is what a screen reader finds, and the home screen's app bar is not. */
function drawerShown(): boolean {
  const drawer = screen.queryByTestId('drawer-logout') !== null;
  const behind = screen.queryByTestId('home-menu') !== null;
  if (drawer === behind) throw new Error(`The drawer and the screen behind it are ${drawer ? 'both' : 'neither'} exposed.`);
  return drawer;
}

test.each([
  // left to right, [translation, velocity], open before, open after
  ['a long swipe towards the screen opens it', 'en', [120, 0], false, true],
  ['a short fast flick opens it', 'en', [20, 900], false, true],
  ['a short slow pull leaves it closed', 'en', [30, 100], false, false],
  ['a swipe away from the screen leaves it closed', 'en', [-120, -900], false, false],
  ['a swipe back towards the edge closes it', 'en', [-120, -900], true, false],
  ['a short slow pull leaves it open', 'en', [-30, -100], true, true],
  ['right to left, a swipe from the right edge opens it', 'ar', [-120, -900], false, true],
  ['right to left, a swipe to the right closes it', 'ar', [120, 900], true, false],
] as const)('%s', async (_what, language, [dx, velocity], before, after) => {
  await openHome();
  if (language !== 'en') await act(() => changeAppLanguage(language));
  if (before) {
    fireEvent.press(screen.getByTestId('home-menu'));
    await settle();
  }
  expect(drawerShown()).toBe(before);
  await swipe(dx, velocity);
  expect(drawerShown()).toBe(after);
});

test('the swipe rule: far enough or fast enough, in the direction of the start edge', () => {
  expect(openAfterSwipe(false, false, 61, 0)).toBe(true);
  expect(openAfterSwipe(false, false, 60, 0)).toBe(false);
  expect(openAfterSwipe(false, false, 6, 501)).toBe(true);
  expect(openAfterSwipe(false, false, 5, 5000)).toBe(false);
  // The speed at the end decides over the distance.
  expect(openAfterSwipe(true, false, 100, -600)).toBe(false);
  expect(openAfterSwipe(false, true, -100, 0)).toBe(true);
});

test('the drawer is first drawn by the swipe that opens it', async () => {
  await openHome();
  expect(screen.queryByTestId('home-drawer', { includeHiddenElements: true })).toBeNull();
  await swipe(120, 0);
  expect(screen.getByText('Velmora')).toBeTruthy();
});

test('the shade beside the open drawer and the back action close it', async () => {
  const backActions: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backActions.push(handler);
    return { remove: () => backActions.splice(backActions.indexOf(handler), 1) };
  });
  await openHome();
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
  await settle();
  expect(drawerShown()).toBe(false);

  const screenActions = backActions.length;
  fireEvent.press(screen.getByTestId('home-menu'));
  await settle();
  expect(drawerShown()).toBe(true);
  // The last one added is the first one asked.
  expect(backActions).toHaveLength(screenActions + 1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = backActions.at(-1)!({ type: 'hardwareBackPress', timeStamp: 0 });
  });
  await settle();
  expect(handled).toBe(true);
  expect(drawerShown()).toBe(false);
  // Closed, the back action is the screen's again.
  expect(backActions).toHaveLength(screenActions);
});
