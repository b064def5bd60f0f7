/**
 * @jest-environment node
 */
import { AuthError } from '../authClient';
import { toAuthError } from '../firebaseAuth';

/**
 * A plain Error with a code is enough here, because toAuthError reads just the code and message
 * properties and does not check for an SDK class.
 */
const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });

// The rows walk the fallbacks in order: our own sentence, then the SDK's words without their
// wrapping, then the general sentence. "Firebase: Error (auth/internal-error)." unwraps to
// "Error", which counts as nothing said. The "constructor" row fails if the sentence table is read
// without an own-property check, since every plain object inherits that name.
test.each<[string, unknown, string, string]>([
  ['a code we have a sentence for', sdkError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'), 'wrong-password', 'The password is invalid.'],
  [
    'an unknown code with the SDK saying something',
    sdkError('auth/quota-exceeded', 'Firebase: Exceeded quota for verifying passwords. (auth/quota-exceeded).'),
    'quota-exceeded',
    'Exceeded quota for verifying passwords.',
  ],
  ['an unknown code with nothing said', sdkError('auth/internal-error', 'Firebase: Error (auth/internal-error).'), 'internal-error', 'An authentication error occurred.'],
  ['a code named like an object member', sdkError('auth/constructor', 'Firebase: Error (auth/constructor).'), 'constructor', 'An authentication error occurred.'],
])('%s becomes an AuthError with the bare code and a sentence', (_, error, code, message) => {
  const mapped = toAuthError(error);
  expect(mapped).toBeInstanceOf(AuthError);
  expect(mapped).toMatchObject({ code, message });
});

// What marks an authentication error is the "auth/" prefix: the TypeError has no code,
// "permission-denied" lacks the prefix, and undefined must not break the reading of its
// properties.
test.each([['a network failure', new TypeError('fetch failed')], ['a database error', sdkError('permission-denied', 'Missing permissions.')], ['nothing', undefined]])(
  '%s is passed on unchanged',
  (_, error) => {
    expect(toAuthError(error)).toBe(error);
  },
);
