import * as screens from './homeScreens';
import type { HomeGroup, HomeScreens } from './homeGroupShape';

export type { HomeGroup, HomeScreens } from './homeGroupShape';

// The phone app is one bundle: the home screens are there from the start.
const group: HomeGroup = { screens, failed: false };

export function loadHomeScreens(): Promise<HomeScreens> {
  return Promise.resolve(screens);
}

export function useHomeScreens(_wanted: boolean): HomeGroup {
  return group;
}
