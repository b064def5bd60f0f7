// What Firestore's persistent cache needs of a browser, in a Node test: an
// IndexedDB (fake-indexeddb, in memory), and for its tab coordination a window
// with localStorage. The SDK's Node build looks for them only when its own
// switch for tests, USE_MOCK_PERSISTENCE, is on. Put in place for the tests
// that want them and taken away after, so other tests keep plain Node.
import * as fakeIndexedDb from 'fake-indexeddb';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const quiet = { addEventListener: () => undefined, removeEventListener: () => undefined };

/** Puts the browser's storage in place; the function it returns takes it away again. */
export function installBrowserStorage(): () => void {
  const scope = globalThis as Record<string, unknown>;
  const added: Record<string, unknown> = {
    ...Object.fromEntries(Object.entries(fakeIndexedDb).filter(([name]) => name.startsWith('IDB'))),
    indexedDB: fakeIndexedDb.indexedDB,
    localStorage: new MemoryStorage(),
    document: { ...quiet, visibilityState: 'visible' },
    window: globalThis,
    addEventListener: quiet.addEventListener,
    removeEventListener: quiet.removeEventListener,
  };
  const names = Object.keys(added).filter((name) => !(name in scope));
  for (const name of names) scope[name] = added[name];
  const mock = process.env.USE_MOCK_PERSISTENCE;
  process.env.USE_MOCK_PERSISTENCE = 'YES';
  return () => {
    for (const name of names) delete scope[name];
    if (mock === undefined) delete process.env.USE_MOCK_PERSISTENCE;
    else process.env.USE_MOCK_PERSISTENCE = mock;
  };
}
