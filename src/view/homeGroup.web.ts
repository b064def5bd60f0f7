import { useEffect } from 'react';
import { onceUntilFailed } from '../onceUntilFailed';
import { useWatched, watchedValue } from '../watchedValue';
import { loadChunk } from '../platform/chunks/loadChunk';
import { log } from '../platform/log';
import { DatabaseAnswers } from '../platform/database/answersAwaited';
import { sl } from '../serviceLocator';
import type { HomeGroup } from './homeGroupShape';

export type { HomeGroup, HomeScreens } from './homeGroupShape';

// The home screens and all that only they use (the tabs, the cards, the drawer) come as a
// chunk of their own, so that a first start's script is smaller on a slow network.
const group = watchedValue<HomeGroup>({ screens: null, failed: false });

/**
 * Fetches the home screens' chunk, once; after a failed fetch, the next call tries again.
 * Their lists ask the database only once it is in, so the first screen's data waits for it.
 */
export const loadHomeScreens = onceUntilFailed(() =>
  sl.get(DatabaseAnswers).awaiting(
    loadChunk(() => import('./homeScreens')).then(
      (module) => {
        group.set({ screens: module, failed: false });
        return module;
      },
      (error: unknown) => {
        group.set({ screens: null, failed: true });
        throw error;
      },
    ),
  ),
);

/** The home screens, fetched while `wanted`. */
export function useHomeScreens(wanted: boolean): HomeGroup {
  const current = useWatched(group);
  const missing = wanted && !current.screens && !current.failed;
  useEffect(() => {
    if (missing) loadHomeScreens().catch((error: unknown) => log.warn('Loading the home screens failed', error));
  }, [missing]);
  return current;
}
