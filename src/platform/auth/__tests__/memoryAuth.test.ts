/*
 * Checks the in-process engine on its own, without an emulator. The shared refusal table covers
 * what it must reject, and the remaining tests cover address capitals, display names and sign-out.
 * Each test builds its own engine holding one existing account, so no state passes between them.
 */
import { AuthError } from '../authClient';
import { MemoryAuth } from '../memoryAuth';
import { EXISTING, REFUSALS } from './support/refusals';

const engine = () => new MemoryAuth([EXISTING]);

test.each(REFUSALS.map((r) => [`${r.op}: ${r.what}`, r] as const))('%s is refused', async (_, refusal) => {
  const auth = engine();
  // Called once and kept, so both expectations below look at the same rejection.
  const outcome = auth[refusal.op](refusal.email, refusal.password);
  await expect(outcome).rejects.toBeInstanceOf(AuthError);
  await expect(outcome).rejects.toMatchObject({ code: refusal.code, message: expect.stringMatching(/^[A-Z][^()/]+\.$/) });
  expect(auth.currentUser()).toBeNull();
  // Several rows try to register this address, for example with the password "12345"; a refusal
  // must come before the account is stored.
  expect(auth.account('new@example.com')).toBeUndefined();
});

test('an address is one account whatever its capitals, and is kept in lower case', async () => {
  const auth = engine();
  const created = await auth.createAccount('Bob.Stone@Example.com', 'secret-1');
  expect(created).toEqual({ uid: expect.any(String), email: 'bob.stone@example.com', displayName: null });
  await auth.signOut();
  expect(await auth.signIn('BOB.STONE@EXAMPLE.COM', 'secret-1')).toEqual(created);
  expect((await auth.signIn('TAKEN@example.com', EXISTING.password))?.uid).toBe(EXISTING.uid);
});

test('a new account is signed in, takes its display name, and signing out leaves nobody', async () => {
  const auth = engine();
  const user = (await auth.createAccount('new@example.com', 'secret-1'))!;
  expect(user.uid).not.toBe(EXISTING.uid);
  expect(auth.currentUser()?.uid).toBe(user.uid);
  await auth.setDisplayName(user, 'New Person');
  expect(auth.currentUser()?.displayName).toBe('New Person');
  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
  // Signing out with nobody signed in is allowed and changes nothing.
  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
});
