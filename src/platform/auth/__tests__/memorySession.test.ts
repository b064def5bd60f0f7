/*
 * Checks how the in-process engine remembers its user across restarts. A restart is played by
 * building a second engine over the same session store, which holds just the uid; the accounts are
 * handed in again each time.
 */
import { MemoryAuth, type SessionStore } from '../memoryAuth';

const ACCOUNT = { uid: 'u1', email: 'ann@example.com', password: 'secret1', displayName: 'Ann' };

/**
 * The returned object is the one that load and save work on, so a test can read the last saved uid
 * straight from it.
 */
function store(initial: string | null = null): SessionStore & { uid: string | null } {
  const session = {
    uid: initial,
    load: () => session.uid,
    save: (uid: string | null) => {
      session.uid = uid;
    },
  };
  return session;
}

test('a restart finds the account that was signed in, until it signs out', async () => {
  const session = store();
  await new MemoryAuth([ACCOUNT], session).signIn('ann@example.com', 'secret1');
  const restarted = new MemoryAuth([ACCOUNT], session);
  expect(restarted.currentUser()).toEqual({ uid: 'u1', email: 'ann@example.com', displayName: 'Ann' });
  await restarted.signOut();
  expect(new MemoryAuth([ACCOUNT], session).currentUser()).toBeNull();
});

test('a remembered account that no longer exists leaves nobody signed in; the session never holds the password', async () => {
  // The uid "gone" matches no account, so the engine starts signed out instead of failing.
  expect(new MemoryAuth([ACCOUNT], store('gone')).currentUser()).toBeNull();
  const session = store();
  await new MemoryAuth([], session).createAccount('new@example.com', 'secret1');
  expect(session.uid).toMatch(/^user\d+$/);
  // Stringifying drops the functions and leaves the stored data, here {"uid":"user0001"}.
  expect(JSON.stringify(session)).not.toContain('secret1');
});
