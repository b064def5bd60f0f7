import { useSyncExternalStore } from 'react';

/** One value that components follow: setting it draws again every component that reads it. */
export interface WatchedValue<T> {
  get(): T;
  set(next: T): void;
  subscribe(watcher: () => void): () => void;
}

export function watchedValue<T>(initial: T): WatchedValue<T> {
  let value = initial;
  const watchers = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const watcher of watchers) watcher();
    },
    subscribe(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}

/** The value as this component's frame shows it. */
export function useWatched<T>(watched: WatchedValue<T>): T {
  return useSyncExternalStore(watched.subscribe, watched.get);
}
