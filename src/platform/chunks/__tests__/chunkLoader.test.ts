/*
 * Plays browser tabs without a browser: a tab's store is a Map and its reload only adds to a
 * count. A page that comes after a reload is therefore another chunkLoader made on the same page
 * object, and the mark kept in the shared store is all that passes between the two. The log's
 * warnings and errors are silenced and recorded, since which of them is written is part of what
 * the tests compare.
 */
import { log } from '../../log';
import { chunkLoader, type ChunkPage } from '../chunkLoader';

let warned: jest.SpyInstance;
let failed: jest.SpyInstance;
beforeEach(() => {
  warned = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  failed = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A tab: its session store (null: none), its network, and its reloads, each of which opens a new page on the same store. */
function tab(options: { store?: boolean; online?: boolean } = {}) {
  const kept = new Map<string, string>();
  const store = options.store === false ? null : {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
    removeItem: (key: string) => void kept.delete(key),
  };
  let reloads = 0;
  const page: ChunkPage = { store, online: () => options.online ?? true, reload: () => void reloads++ };
  return { page, reloads: () => reloads, kept };
}

const gone = () => Promise.reject(new Error('Loading module /_expo/static/js/web/fr-1.js failed.'));
/**
 * A promise that has settled, or does so within a few promise callbacks, wins against the timer of
 * 0 ms; one that never settles loses to it and reads as pending.
 */
const settled = (promise: Promise<unknown>) =>
  Promise.race([promise.then(() => 'resolved', () => 'rejected'), new Promise((resolve) => setTimeout(() => resolve('pending'), 0))]);

test('a chunk that loads is handed over; one that fails reloads the page once and leaves its caller waiting for the new page', async () => {
  const { page, reloads } = tab();
  const loader = chunkLoader(page);
  await expect(loader.load(async () => 'fr')).resolves.toBe('fr');
  expect(reloads()).toBe(0);
  const failing = loader.load(gone);
  expect(await settled(failing)).toBe('pending');
  expect(reloads()).toBe(1);
  expect(loader.unloadable.get()).toBeNull();
  expect(warned.mock.calls).toEqual([['A part of the app could not be loaded, so the page loads again from the server', expect.any(Error)]]);
  // A second failure before the page has gone asks for no second reload.
  expect(await settled(loader.load(gone))).toBe('rejected');
  expect(reloads()).toBe(1);
});

test('on the page after the reload a failing chunk ends on the error screen, and the tab is free to reload again later', async () => {
  const { page, reloads, kept } = tab();
  void chunkLoader(page).load(gone);
  // The first load never settles, so it cannot be awaited. One timer turn lets its failure handler
  // write the mark before the second loader looks for it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const after = chunkLoader(page);
  await expect(after.load(gone)).rejects.toThrow('fr-1.js failed');
  expect(reloads()).toBe(1);
  expect(after.unloadable.get()).toBe('A part of the app could not be loaded: Loading module /_expo/static/js/web/fr-1.js failed. Reload the page to try again.');
  expect(failed).toHaveBeenCalledTimes(1);
  // The mark is taken by the page that reads it: a reload by hand starts over.
  expect(kept.size).toBe(0);
  // The second loader removed the mark when it read it, so this third one finds none and may
  // reload: the count goes from 1 to 2.
  const byHand = chunkLoader(page);
  expect(await settled(byHand.load(gone))).toBe('pending');
  expect(reloads()).toBe(2);
});

test.each([
  ['without a network, where a reload would lose the page', { online: false }],
  ['where the tab can keep no mark of the reload, which could then repeat for ever', { store: false }],
])('%s: the caller gets the failure, and nothing reloads', async (_case, options) => {
  const { page, reloads } = tab(options);
  const loader = chunkLoader(page);
  await expect(loader.load(gone)).rejects.toThrow('failed');
  // A failure that reloads nothing leaves no state behind, so the second call takes the same way
  // as the first.
  await expect(loader.load(gone)).rejects.toThrow('failed');
  expect(reloads()).toBe(0);
  expect(loader.unloadable.get()).toBeNull();
  expect([...warned.mock.calls, ...failed.mock.calls]).toEqual([]);
});
