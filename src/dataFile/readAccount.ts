/*
 * Turns one raw account entry into a `MemoryAccount`, or throws through `fail` at its first fault,
 * so one account reports one problem at most. The checks run from shape to content, because the
 * later ones rely on the earlier ones.
 */
import { textProblem } from '../platform/database/firestoreLimits';
import { EMAIL, MIN_PASSWORD_LENGTH, type MemoryAccount } from '../platform/auth/memoryAuth';
import { fail, isObject } from './entries';

/** One account of a data file, held to what the sign-in accepts. */
export function readAccount(raw: unknown, where: string): MemoryAccount {
  if (!isObject(raw)) fail(where, 'an account must be an object');
  for (const key of ['uid', 'email', 'password'] as const) {
    if (typeof raw[key] !== 'string' || raw[key] === '') fail(`${where}.${key}`, 'must be a non-empty text');
  }
  // A `displayName` that is not a text gets past this loop unjudged; the type check further down
  // refuses it.
  for (const key of ['uid', 'email', 'password', 'displayName'] as const) {
    const problem = typeof raw[key] === 'string' ? textProblem(raw[key]) : null;
    if (problem) fail(`${where}.${key}`, `the text ${problem}`);
  }
  const { uid, email, password } = raw as Record<'uid' | 'email' | 'password', string>;
  if (!EMAIL.test(email)) fail(`${where}.email`, `"${email}" is not an e-mail address`);
  if (password.length < MIN_PASSWORD_LENGTH) fail(`${where}.password`, `must have at least ${MIN_PASSWORD_LENGTH} characters`);
  if (uid.length > 128) fail(`${where}.uid`, 'must have at most 128 characters');
  // A missing name and a null one both become null, while an empty text stays empty.
  const displayName = raw.displayName ?? null;
  if (displayName !== null && typeof displayName !== 'string') fail(`${where}.displayName`, 'must be a text');
  return { uid, email, password, displayName };
}
