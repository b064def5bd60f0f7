import { useEffect, useRef, useState } from 'react';
import { sharedLoad, useSharedLoad, type Loading } from '../loading';
import { loadChunk } from '../platform/chunks/loadChunk';
import { log } from '../platform/log';
import { DatabaseAnswers } from '../platform/database/answersAwaited';
import { sl } from '../serviceLocator';
import type { WelcomeScreens } from './welcomeGroupShape';

export type { WelcomeScreens } from './welcomeGroupShape';

// Onboarding and the login group come as a chunk of their own, so that a signed-in
// user's start-up script does not carry them.
const welcome = sharedLoad(() => loadChunk(() => import('./welcomeScreens')));

/** Fetches the signed-out screens' chunk, once; after a failed fetch, the next call tries again. */
export const loadWelcomeScreens = welcome.load;

const warn = (error: unknown) => log.warn('Loading the sign-in screens failed', error);

/**
 * The signed-out screens: fetched at once while `now` (onboarding and the login group are
 * on show), and otherwise once the first screen's data is in, so that the home screen's
 * sign-out finds them without competing with its first card.
 */
export function useWelcomeScreens(now: boolean): Loading<WelcomeScreens> {
  const [dataIn, setDataIn] = useState(false);
  useEffect(() => {
    if (now) return;
    let live = true;
    void sl.get(DatabaseAnswers).allIn().then(() => live && setDataIn(true));
    return () => {
      live = false;
    };
  }, [now]);
  const current = useSharedLoad(welcome, now || dataIn, warn);
  // A fetch that failed ahead of need (offline on the home screen) is tried again once they are on show.
  const failedAhead = useRef(false);
  useEffect(() => {
    if (!now && current.status === 'failed') failedAhead.current = true;
  }, [now, current.status]);
  useEffect(() => {
    if (!now || !failedAhead.current) return;
    failedAhead.current = false;
    welcome.load().catch(warn);
  }, [now]);
  return current;
}
