/*
 * Checks the native and web push adapters against mocked Firebase SDKs, and the service worker's
 * script copies against the installed package. The message tests catch the listener an adapter
 * hands to the SDK, call it as the SDK would, and compare what reaches the app. The web start test
 * also holds back a database answer to see what the adapter does meanwhile.
 */
import * as native from '@react-native-firebase/messaging';
import { initializeApp } from 'firebase/app';
import * as sdk from 'firebase/messaging';
import { waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DatabaseAnswers } from '../../database/answersAwaited';
import { sl } from '../../../serviceLocator';
import { registerTestPlatform } from '../../../testing/testPlatform';
import { log } from '../../log';
import { NativeFirebaseMessaging } from '../firebaseMessaging';

// The web adapter lives beside the native one under the same module name.
const web: typeof import('../firebaseMessaging.web') = jest.requireActual('../firebaseMessaging.web');

// With no factory given, the module's functions become mocks that return undefined until a test
// sets them; Jest lifts this call above the imports.
jest.mock('firebase/messaging');

const mocked = jest.mocked(native);
const webSdk = jest.mocked(sdk);

beforeEach(() => registerTestPlatform());

// Undoes the spy on log.debug, so the silenced logger does not carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('the native client', () => {
  test('is reached on first use, so a missing native set-up fails the call and not the start', async () => {
    // The constructor only stores this function; were it called there, this line would throw. A
    // failed connect leaves the client null, so getToken tries again and fails in the same way.
    const messaging = new NativeFirebaseMessaging(() => {
      throw new Error('No Firebase App');
    });
    await expect(messaging.subscribeToTopic('all')).rejects.toThrow('No Firebase App');
    await expect(messaging.getToken()).rejects.toThrow('No Firebase App');
  });

  test('foreground messages come through with their notification part; data-only ones without', () => {
    const received: unknown[] = [];
    let deliver: (message: native.RemoteMessage) => void = () => undefined;
    mocked.onMessage.mockImplementationOnce((_, listener) => {
      deliver = listener;
      return () => undefined;
    });
    new NativeFirebaseMessaging().onMessage((message) => received.push(message));
    deliver({ messageId: 'a', notification: { title: 'Tip', body: 'b' }, data: { n: '1' }, fcmOptions: {} });
    deliver({ messageId: 'b', data: { n: '2' }, fcmOptions: {} });

    expect(received).toEqual([
      { messageId: 'a', notification: { title: 'Tip', body: 'b' }, data: { n: '1' } },
      { messageId: 'b', notification: null, data: { n: '2' } },
    ]);
  });

  test('permission asks for alerts, badges and sounds and answers with the status', async () => {
    // The mock's status 1 comes through only if notifications are allowed; a refusal on Android 13
    // or later would turn it into 0.
    await expect(new NativeFirebaseMessaging().requestPermission()).resolves.toEqual({ authorizationStatus: 1 });
    expect(mocked.requestPermission).toHaveBeenCalledWith(expect.anything(), { alert: true, badge: true, sound: true });
  });
});

describe('the web client', () => {
  const app = initializeApp(
    { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'scorvane-test' },
    'messaging-test',
  );

  test('topic calls, which a web client cannot make, are logged and succeed', async () => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    const messaging = web.createFirebaseMessaging(app);
    await expect(messaging.subscribeToTopic('all')).resolves.toBeUndefined();
    await expect(messaging.unsubscribeFromTopic('freeUsers')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(2);
  });

  test("the SDK starts once the database has answered the start's questions, and then passes messages on", async () => {
    const client = {} as sdk.Messaging;
    const asked: boolean[] = [];
    let answered = false;
    webSdk.isSupported.mockImplementation(async () => {
      // Notes whether the database had answered at the moment the SDK was first asked, so a final
      // [true] proves both the order and a single start.
      asked.push(answered);
      return true;
    });
    webSdk.getMessaging.mockReturnValue(client);
    let pass: (payload: sdk.MessagePayload) => void = () => undefined;
    webSdk.onMessage.mockImplementation((_client, next) => {
      pass = next as typeof pass;
      return () => undefined;
    });
    let deliver: (docs: []) => void = () => undefined;
    const database = sl.get(DatabaseAnswers).track({
      listen: (_query, onNext) => {
        deliver = onNext;
        return () => undefined;
      },
      getDocument: async () => null,
      setDocument: async () => undefined,
      deleteDocument: async () => undefined,
    });
    // This open query is what the start waits for: it stays unanswered until deliver is called.
    database.listen({ collection: 'Matches' }, () => undefined, () => undefined);

    const received: unknown[] = [];
    web.createFirebaseMessaging(app).onMessage((message) => received.push(message));
    // With every promise due settled, the SDK is still not asked for: the list has not answered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual([]);

    // Must be set before deliver, or the start could record false. An empty list counts as an
    // answer too.
    answered = true;
    deliver([]);
    await waitFor(() => expect(webSdk.onMessage).toHaveBeenCalledWith(client, expect.any(Function)));
    expect(asked).toEqual([true]);
    // The adapter copies only the id, notification and data, so `from` and `collapseKey` must not
    // reach the listener.
    pass({ messageId: 'm', notification: { title: 'Tip' }, from: 'x', collapseKey: 'y' });
    expect(received).toEqual([{ messageId: 'm', notification: { title: 'Tip', body: undefined }, data: undefined }]);
  });
});

test.each(['firebase-app-compat.js', 'firebase-messaging-compat.js'])(
  'the service worker loads the installed %s, copied unchanged into public/firebase',
  (file) => {
    const root = path.resolve(__dirname, '../../../..');
    const copy = readFileSync(path.join(root, 'public/firebase', file));
    // Compares bytes, so updating the firebase package without copying its scripts again fails
    // here.
    expect(copy.equals(readFileSync(path.join(root, 'node_modules/firebase', file)))).toBe(true);
  },
);
