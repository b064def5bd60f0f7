import { watchedValue } from '../../watchedValue';

// A phone's bundle holds every module: nothing is fetched, so nothing is reloaded.
export const loadChunk: <T>(load: () => Promise<T>) => Promise<T> = (load) => load();

export const unloadableChunk = watchedValue<string | null>(null);
