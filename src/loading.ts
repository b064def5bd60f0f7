import { useEffect, useState } from 'react';
import { asError } from './errorText';
import { onceUntilFailed } from './onceUntilFailed';
import { useWatched, watchedValue, type WatchedValue } from './watchedValue';

/**
 * Whatever the app waits for (start-up, a chunk of screens, the translations, a live query, a
 * set of document reads): still under way, there with its value, or failed with its fault.
 */
export type Loading<T, F = Error> =
  | { readonly status: 'pending' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: F };

export const PENDING: { readonly status: 'pending' } = { status: 'pending' };

export const ready = <T>(value: T): Loading<T, never> => ({ status: 'ready', value });

export const failed = <F>(error: F): Loading<never, F> => ({ status: 'failed', error });

/** What `work` settles into; it never rejects. */
export const settled = <T>(work: Promise<T>): Promise<Loading<T>> =>
  work.then(ready, (error: unknown) => failed(asError(error)));

/**
 * What a component loads while it is shown. `start` begins the work that `key` names, hands each
 * result it has to `settle` (a live query settles again at each delivery) and gives back what
 * stops it; a result that comes after the stop is dropped. A new key starts anew: until its work
 * settles it is pending, or with `keepPrevious` the last result stays.
 */
export function useLoading<T>(
  key: string,
  start: (settle: (next: Loading<T>) => void) => (() => void) | void,
  { keepPrevious = false }: { keepPrevious?: boolean } = {},
): Loading<T> {
  // The result, with the key of the work that gave it.
  const [state, setState] = useState<{ key: string | null; loading: Loading<T> }>({ key: null, loading: PENDING });
  useEffect(() => {
    let live = true;
    const stop = start((loading) => {
      if (live) setState({ key, loading });
    });
    return () => {
      live = false;
      stop?.();
    };
    // The key stands for the work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key || keepPrevious ? state.loading : PENDING;
}

/** A load the whole app shares: run when first asked for, again after a failure, and watched by what draws it. */
export interface SharedLoad<T> {
  /** Runs the load, or joins the run under way or the one that succeeded. */
  load(): Promise<T>;
  readonly state: WatchedValue<Loading<T>>;
}

/**
 * A shared load of `run`. A run that fails leaves it failed until a later one succeeds: a
 * retry shows what the last run gave, not a spinner again.
 */
export function sharedLoad<T>(run: () => Promise<T>): SharedLoad<T> {
  const state = watchedValue<Loading<T>>(PENDING);
  const load = onceUntilFailed(() =>
    run().then(
      (value) => {
        state.set(ready(value));
        return value;
      },
      (error: unknown) => {
        state.set(failed(asError(error)));
        throw error;
      },
    ),
  );
  return { load, state };
}

/**
 * The shared load as this component's frame shows it, started while `wanted` and not yet run;
 * a failed run is told to `onFailure`.
 */
export function useSharedLoad<T>(shared: SharedLoad<T>, wanted: boolean, onFailure: (error: unknown) => void): Loading<T> {
  const current = useWatched(shared.state);
  const missing = wanted && current.status === 'pending';
  useEffect(() => {
    if (missing) shared.load().catch(onFailure);
    // Asked for once each time it goes missing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, shared]);
  return current;
}
