/*
 * Fixes what the logger writes: which levels appear in which build, the shape of a line, and what
 * is hidden in it. Most tests pass createLogger a recording sink and compare the complete list of
 * calls, so an extra line or an extra argument fails as well as a wrong text. The last test loads
 * the real module under a release flag and watches the console instead.
 */
import { createLogger } from '../log';

function sink() {
  return { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

test('debug lines only in development; info lines, warnings and errors in every build', () => {
  for (const development of [true, false]) {
    const out = sink();
    const logger = createLogger(development, out);
    logger.debug('User granted permission: 1');
    // Holds an address and a line break at once, so the expected text shows both the masking and
    // the joining into one line.
    logger.info('Received message: for ann@example.com\nnow');
    logger.warn('A part of the screen cannot be shown', new Error('Matches/m1: field Rate is missing'));
    logger.error('Showing a notification failed', new Error('no channel'));
    // With development true two calls are expected, the debug line first; with false the spread
    // adds nothing and only the info line remains.
    expect(out.log.mock.calls).toEqual([...(development ? [['User granted permission: 1']] : []), ['Received message: for [e-mail] now']]);
    expect(out.warn.mock.calls).toEqual([['A part of the screen cannot be shown: Matches/m1: field Rate is missing']]);
    expect(out.error.mock.calls).toEqual([['Showing a notification failed: no channel']]);
  }
});

test('a warning or error is one line, whatever was thrown', () => {
  const out = sink();
  const logger = createLogger(false, out);
  // A break together with the blanks around it becomes a single space: "\n    " and "\r\n" each
  // leave one.
  const multiLine = new Error('first line\n    second line\r\nthird');
  logger.error('Start-up failed', multiLine);
  // Turning this value into text throws, and the logger must survive that: the line is still
  // written, ending in "unknown error".
  logger.warn('Storing failed', { toString: () => { throw new Error('odd'); } });
  logger.warn('A plain line\nwith a break');
  expect(out.error.mock.calls).toEqual([['Start-up failed: first line second line third']]);
  expect(out.warn.mock.calls).toEqual([['Storing failed: unknown error'], ['A plain line with a break']]);
  // Never the stack or the error object itself: one text argument per line.
  expect(out.error.mock.calls[0]).toHaveLength(1);
});

// The name in front of a secret stays and only its value is replaced, so "key=AIzaSyA-1234&mode=x"
// becomes "key=[hidden]&mode=x". In JSON the quotes round the value go too.
test.each([
  ['an e-mail address', 'Sign-in of Demo.User+x@Scorvane.app failed', 'Sign-in of [e-mail] failed'],
  ['a password in JSON', 'bad body {"email":"a@b.co","password":"scorvane123"}', 'bad body {"email":"[e-mail]","password":[hidden]}'],
  ['a password and a key in a query', 'GET /auth?password=hunter2&key=AIzaSyA-1234&mode=x', 'GET /auth?password=[hidden]&key=[hidden]&mode=x'],
  ['a token after a colon', 'refresh failed, idToken: abc.def.ghi', 'refresh failed, idToken: [hidden]'],
  ['a bearer token', 'Authorization: Bearer ya29.a0AfB_byC', 'Authorization: Bearer [hidden]'],
  ['a JSON web token on its own', 'rejected eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', 'rejected [hidden]'],
  ['a push token on its own', 'send to fMEP0vJqS0:APA91bHqL3n4k5m6n7o8p9q0r1s2t3u4v5w6x7y8z9 failed', 'send to [hidden] failed'],
])('%s never reaches the log', (_what, line, logged) => {
  const out = sink();
  createLogger(false, out).error(line);
  expect(out.error.mock.calls).toEqual([[logged]]);
});

// Lines that come close to the hidden forms, such as the word "password" without a value after it
// or a long dotted class name. They guard against masking so broad that failures become
// unreadable.
test.each([
  'Matches/m1: field Rate must be a number, not string',
  'demo/data.json: accounts[0].password must be text',
  'Switching the language to "pt" failed: Firebase: Error (auth/wrong-password).',
  'com.google.firebase.messaging.FirebaseMessagingService is missing',
])('ordinary text stays as it is: %s', (line) => {
  const out = sink();
  createLogger(false, out).warn(line);
  expect(out.warn.mock.calls).toEqual([[line]]);
});

test('the app’s logger in a release build leaves out debug lines and writes failures, one line each', () => {
  const development = (globalThis as { __DEV__?: boolean }).__DEV__;
  const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  const failed = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    // Set before the module is loaded below, so that it is evaluated with the release flag already
    // in place.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    jest.isolateModules(() => {
      // The module itself, not the test run's logger that keeps debug lines (jest.setup.ts).
      const { log } = jest.requireActual('../log') as typeof import('../log');
      log.debug('FCM Token: device-token');
      log.error('Showing a notification failed', new Error('no channel for user@example.com'));
    });
    expect(logged).not.toHaveBeenCalled();
    expect(failed.mock.calls).toEqual([['Showing a notification failed: no channel for [e-mail]']]);
  } finally {
    // Restored even when an expectation fails, because the flag and the console are shared with
    // whatever runs next in this environment.
    (globalThis as { __DEV__?: boolean }).__DEV__ = development;
    logged.mockRestore();
    failed.mockRestore();
  }
});
