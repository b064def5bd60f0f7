import { errorText } from '../../errorText';
import { watchedValue, type WatchedValue } from '../../watchedValue';
import { log } from '../log';

/** What the loader needs of the browser. */
export interface ChunkPage {
  /** The tab's own store, which lives across a reload: null where the browser gives none. */
  readonly store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** False when the browser knows it has no network. */
  online(): boolean;
  reload(): void;
}

export interface ChunkLoader {
  /** Loads a chunk; see `chunkLoader`. */
  load<T>(load: () => Promise<T>): Promise<T>;
  /** The chunk that could not be loaded even on a fresh page: start-up shows its error screen for it. */
  readonly unloadable: WatchedValue<string | null>;
}

// Set just before the reload, so that the page after it knows it is one.
const RELOADED = 'scorvane.reloadedForChunk';

/** Whether this page is the reload that a failed chunk asked for; the mark goes with the reading. */
function cameFromReload(page: ChunkPage): boolean {
  try {
    const found = page.store?.getItem(RELOADED) != null;
    page.store?.removeItem(RELOADED);
    return found;
  } catch {
    return false;
  }
}

/** Marks the next page as the reload; false where the tab can keep nothing, for it would then reload for ever. */
function markReload(page: ChunkPage): boolean {
  try {
    if (!page.store) return false;
    page.store.setItem(RELOADED, '1');
    return true;
  } catch {
    return false;
  }
}

/**
 * The chunks of a web export are named after their content, and a deployment
 * replaces them: a page opened before it asks for files that are gone (the
 * host answers "not found", or its index.html). A chunk that fails to load
 * therefore reloads the page once, onto the deployment being served. If a chunk
 * fails again on the page after that reload, the files are not coming: the
 * start-up error screen says so. Without a network nothing reloads (the page
 * would go for good); the caller's own failure stands and a later call tries
 * again.
 */
export function chunkLoader(page: ChunkPage): ChunkLoader {
  const unloadable = watchedValue<string | null>(null);
  // Read when the first chunk is asked for, near start-up: this page's one chance.
  let reloadedAlready: boolean | null = null;
  return {
    unloadable,
    load<T>(load: () => Promise<T>): Promise<T> {
      reloadedAlready ??= cameFromReload(page);
      return load().catch((error: unknown) => {
        if (!page.online()) throw error;
        if (!reloadedAlready) {
          if (!markReload(page)) throw error;
          reloadedAlready = true;
          log.warn('A part of the app could not be loaded, so the page loads again from the server', error);
          page.reload();
          // The page goes: nothing waiting for the chunk is to show a failure meanwhile.
          return new Promise<T>(() => undefined);
        }
        log.error('A part of the app could not be loaded on a fresh page either', error);
        unloadable.set(`A part of the app could not be loaded: ${errorText(error)} Reload the page to try again.`);
        throw error;
      });
    },
  };
}
