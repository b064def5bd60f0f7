/*
 * Checks which screens an address opens, given the first screen whose group is in force. Each case
 * runs the address through the linking config and then through a real stack router, without
 * rendering anything. The last test goes the other way, from a stack to its address and back.
 */
import { getPathFromState, getStateFromPath, StackRouter, type PartialState, type StackNavigationState } from '@react-navigation/native';
import { SCREEN_GROUPS, type FirstScreen } from '../screenGroups';
import { screenLinking } from '../screenAddresses';
import type { RootStackParamList } from '../navigation';

type State = StackNavigationState<RootStackParamList>;

/** The screens, bottom to top, that an address opens in the stack of a group, as the stack's router takes it in. */
function opened(group: FirstScreen, path: string): string[] {
  const router = StackRouter({ initialRouteName: group });
  const options = { routeNames: [...SCREEN_GROUPS[group]], routeParamList: {}, routeGetIdList: {} };
  const read = getStateFromPath<RootStackParamList>(path, screenLinking(group).config);
  // An address that matches nothing yields no state, so the router's initial state is used.
  // Otherwise rehydrating drops routes outside `routeNames` and falls back to the group's first
  // screen when none is left.
  const state = read ? router.getRehydratedState(read as PartialState<State>, options) : router.getInitialState(options);
  return state.routes.map((route) => route.name);
}

// `/notifications` puts the history above the home screen, so there is something to go back to,
// while `/register` opens the registration form alone. An address from another group ends on the
// group's own first screen.
test.each<[FirstScreen, string, string[]]>([
  ['UserHome', '/', ['UserHome']],
  ['UserHome', '/notifications', ['UserHome', 'NotificationHistoryScreen']],
  ['UserHome', '/login', ['UserHome']],
  ['UserHome', '/welcome', ['UserHome']],
  ['UserHome', '/no/such/page?x=1', ['UserHome']],
  ['LoginPage', '/notifications', ['LoginPage']],
  ['LoginPage', '/', ['LoginPage']],
  ['LoginPage', '/register', ['RegisterPage']],
  ['LoginPage', '/welcome', ['LoginPage']],
  ['OnBoardView', '/notifications', ['OnBoardView']],
  ['OnBoardView', '/register', ['OnBoardView']],
])('the %s screens, address %s: %j', (group, path, expected) => {
  expect(opened(group, path)).toEqual(expected);
});

test('the history has an address of its own that leads back to it', () => {
  // `index: 1` makes the history the focused route, and the path is built from that one.
  const path = getPathFromState({ index: 1, routes: [{ name: 'UserHome' }, { name: 'NotificationHistoryScreen' }] }, screenLinking('UserHome').config);
  expect(path).toBe('/notifications');
  expect(opened('UserHome', path)).toEqual(['UserHome', 'NotificationHistoryScreen']);
});
