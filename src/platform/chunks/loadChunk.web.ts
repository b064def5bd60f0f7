import { chunkLoader, type ChunkPage } from './chunkLoader';

function tabStore(): ChunkPage['store'] {
  try {
    return window.sessionStorage;
  } catch {
    // A browser that refuses the page its storage.
    return null;
  }
}

// A development server's chunks come from the bundler, whose errors are its own to show.
const loader = chunkLoader({
  store: __DEV__ ? null : tabStore(),
  online: () => navigator.onLine !== false,
  reload: () => window.location.reload(),
});

/**
 * Every chunk of the web export is loaded through this: `loadChunk(() => import('./x'))`.
 * A chunk that fails to load reloads the page once, onto the deployment being served.
 */
export const loadChunk: <T>(load: () => Promise<T>) => Promise<T> = (load) => loader.load(load);

/** Set when a chunk cannot be loaded even after that reload: start-up's error screen shows it. */
export const unloadableChunk = loader.unloadable;
