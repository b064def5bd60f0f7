import { ready, type Loading } from '../loading';
import * as screens from './homeScreens';
import type { HomeScreens } from './homeGroupShape';

export type { HomeScreens } from './homeGroupShape';

// The phone app is one bundle: the home screens are there from the start.
const bundled: Loading<HomeScreens> = ready(screens);

export function loadHomeScreens(): Promise<HomeScreens> {
  return Promise.resolve(screens);
}

export function useHomeScreens(_wanted: boolean): Loading<HomeScreens> {
  return bundled;
}
