import { ready, type Loading } from '../loading';
import * as screens from './welcomeScreens';
import type { WelcomeScreens } from './welcomeGroupShape';

export type { WelcomeScreens } from './welcomeGroupShape';

// The phone app is one bundle: the signed-out screens are there from the start.
const bundled = ready(screens);

export function loadWelcomeScreens(): Promise<WelcomeScreens> {
  return Promise.resolve(screens);
}

export function useWelcomeScreens(_now: boolean): Loading<WelcomeScreens> {
  return bundled;
}
