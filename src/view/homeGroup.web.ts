import { sharedLoad, useSharedLoad, type Loading } from '../loading';
import { loadChunk } from '../platform/chunks/loadChunk';
import { log } from '../platform/log';
import { DatabaseAnswers } from '../platform/database/answersAwaited';
import { sl } from '../serviceLocator';
import type { HomeScreens } from './homeGroupShape';

export type { HomeScreens } from './homeGroupShape';

// The home screens and all that only they use (the tabs, the cards, the drawer) come as a
// chunk of their own, so that a first start's script is smaller on a slow network.
// Their lists ask the database only once it is in, so the first screen's data waits for it.
const home = sharedLoad(() => sl.get(DatabaseAnswers).awaiting(loadChunk(() => import('./homeScreens'))));

/** Fetches the home screens' chunk, once; after a failed fetch, the next call tries again. */
export const loadHomeScreens = home.load;

const warn = (error: unknown) => log.warn('Loading the home screens failed', error);

/** The home screens, fetched while `wanted`. */
export function useHomeScreens(wanted: boolean): Loading<HomeScreens> {
  return useSharedLoad(home, wanted, warn);
}
