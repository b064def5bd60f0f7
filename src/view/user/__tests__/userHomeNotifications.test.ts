/*
 * Tests the notification set-up on its own, without a screen: the order of its steps, what a
 * foreground message logs and shows, and how a failure ends it. Each test works on a fresh
 * backend, a fake facility that records what is shown, and a sink that receives the log lines.
 * Messages are sent through the backend's messaging, and settle gives their handlers time to
 * finish before the records are read. The clock is fixed because notification ids are derived from
 * it.
 */
import { LocalNotificationFacility } from '../../../platform/notifications/localNotifications';
import { sl } from '../../../serviceLocator';
import { createLogger } from '../../../platform/log';
import type { PushMessage } from '../../../platform/messaging/messaging';
import { FakeNotificationFacility } from '../../../testing/fakeNotificationFacility';
import { setUpTestApp } from '../../../testing/testApp';
import { _initNotifications } from '../userHomeNotifications';

type TestBackend = Awaited<ReturnType<typeof setUpTestApp>>;

/**
 * The 250 ms matter: they let later tests move the clock within the same second and then just past
 * it.
 */
const AT = new Date('2024-03-05T09:07:00.250Z');

let backend: TestBackend;
let facility: FakeNotificationFacility;
let sink: { log: jest.Mock; warn: jest.Mock; error: jest.Mock };

beforeEach(async () => {
  // setImmediate stays real because settle waits on it; if it were faked, that promise would never
  // resolve.
  jest.useFakeTimers({ now: AT, doNotFake: ['nextTick', 'setImmediate'] });
  backend = await setUpTestApp();
  facility = new FakeNotificationFacility();
  // Registered after the app set-up and before any test calls the set-up under test, so that one
  // finds this facility.
  sl.registerSingleton(LocalNotificationFacility, facility);
  sink = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The set-up logs through a development logger that writes into `sink`.
const initNotifications = () => _initNotifications(createLogger(true, sink));
const lines = () => sink.log.mock.calls.map(([line]) => line as string);
/**
 * Picks out the message lines, leaving aside the permission and token lines that a development
 * logger also writes.
 */
const received = () => lines().filter((line) => line.startsWith('Received message: '));

/**
 * One turn of the event loop lets the promise chains started by a message run out, since sending
 * does not wait for them.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

test('the set-up asks for permission, prepares the facility, listens and logs the token, in that order', async () => {
  const order: string[] = [];
  const { messaging } = backend;
  jest.spyOn(messaging, 'requestPermission').mockImplementation(async () => {
    order.push('permission');
    return { authorizationStatus: 'authorized' };
  });
  jest.spyOn(facility, 'initialize').mockImplementation(async () => void order.push('initialize'));
  // Bound before the spy is installed, so the mock can register the listener for real after noting
  // the step.
  const onMessage = messaging.onMessage.bind(messaging);
  // The comma expression records the step and then returns the result of the real registration.
  jest.spyOn(messaging, 'onMessage').mockImplementation((listener) => (order.push('listen'), onMessage(listener)));
  jest.spyOn(messaging, 'getToken').mockImplementation(async () => (order.push('token'), 'device-token-1'));

  await initNotifications();

  // The listener is in place before the token is requested, which is why a failing token request
  // still leaves messages working.
  expect(order).toEqual(['permission', 'initialize', 'listen', 'token']);
  expect(lines()).toEqual(['User granted permission: authorized', 'FCM Token: device-token-1']);
});

describe('a foreground message', () => {
  // Each row gives the message, the title expected in the log and the notifications expected on
  // screen. A missing title is logged as the text 'null', while a missing body or title is passed
  // on as undefined. Without a notification part nothing is shown, but the message is still
  // logged.
  test.each<[string, PushMessage, string, Array<{ title?: string | null; body?: string | null }>]>([
    ['with a notification part is logged and shown', { notification: { title: 'Tip', body: 'Lakers win' } }, 'Tip', [{ title: 'Tip', body: 'Lakers win' }]],
    ['with a title and no body is shown with the title alone', { notification: { title: 'Tip' } }, 'Tip', [{ title: 'Tip', body: undefined }]],
    ['with a body and no title is logged with null', { notification: { body: 'Lakers win' } }, 'null', [{ title: undefined, body: 'Lakers win' }]],
    ['with data only is logged with null and not shown', { data: { matchId: 'm1' } }, 'null', []],
  ])('%s', async (_, message, loggedTitle, shown) => {
    await initNotifications();
    backend.messaging.send(message);
    await settle();

    expect(received()).toEqual([`Received message: ${loggedTitle}`]);
    // Id and channel are stripped here, so the table can stay with the texts.
    expect(facility.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown);
  });

  test('is shown with the id of its second on the push channel', async () => {
    await initNotifications();
    backend.messaging.send({ notification: { title: 'Tip', body: 'b' } });
    await settle();

    // The id is the time in whole seconds: 1709629620250 ms divided by 1000 and rounded down gives
    // 1709629620.
    expect(facility.shown).toEqual([
      {
        id: Math.floor(AT.getTime() / 1000),
        title: 'Tip',
        body: 'b',
        channel: { id: 'pushnotification', name: 'pushnotificationchannel', importance: 'max', priority: 'high', color: 0xff000000 },
      },
    ]);
    expect(facility.initializedWith).toEqual({ smallIcon: '@drawable/ic_notification' });
  });

  test('two in the same second share an id, so the second replaces the first; the next second gets a new one', async () => {
    await initNotifications();
    backend.messaging.send({ notification: { title: 'first' } });
    // From 250 ms, adding 700 gives 950 and stays in the second, while adding 800 gives 1050 and
    // rounds down to the next one. All three messages are sent before settle, so the id has to be
    // taken during the send itself.
    jest.setSystemTime(AT.getTime() + 700); // still 09:07:00
    backend.messaging.send({ notification: { title: 'second' } });
    jest.setSystemTime(AT.getTime() + 800); // 09:07:01
    backend.messaging.send({ notification: { title: 'third' } });
    await settle();

    const [first, second, third] = facility.shown;
    expect(second.id).toBe(first.id);
    expect(third.id).toBe(first.id + 1);
    // The facility's shown list keeps every call, whereas onPhone keeps one entry per id, so
    // 'first' has been replaced.
    expect(facility.onPhone().map((n) => n.title)).toEqual(['second', 'third']);
  });

  test('each home screen adds its own listener, so after two set-ups one message is shown twice under one id', async () => {
    await initNotifications();
    await initNotifications();
    backend.messaging.send({ notification: { title: 'Tip' } });
    await settle();

    // Both listeners handle the message in the same second and so compute the same id: two log
    // lines and two calls, but one notification left on the phone.
    expect(received()).toHaveLength(2);
    expect(facility.shown).toHaveLength(2);
    expect(facility.onPhone()).toHaveLength(1);
  });
});

describe('a failing step ends the set-up, leaving one warning', () => {
  test('a refused permission request: no listener, no token', async () => {
    jest.spyOn(backend.messaging, 'requestPermission').mockRejectedValue(new Error('no permission service'));
    const getToken = jest.spyOn(backend.messaging, 'getToken');

    // The set-up catches the error itself and resolves, so a caller that does not wait for it gets
    // no unhandled rejection.
    await expect(initNotifications()).resolves.toBeUndefined();
    backend.messaging.send({ notification: { title: 'Tip' } });
    await settle();

    expect(received()).toEqual([]);
    expect(facility.shown).toEqual([]);
    expect(getToken).not.toHaveBeenCalled();
    expect(lines().some((line) => line.startsWith('User granted permission: '))).toBe(false);
    // Comparing the whole call list also proves that there was just one warning.
    expect(sink.warn.mock.calls).toEqual([['Notification set-up stopped: no permission service']]);
  });

  test('a failing token request: the listener stays, no token line', async () => {
    jest.spyOn(backend.messaging, 'getToken').mockRejectedValue(new Error('no token'));

    await expect(initNotifications()).resolves.toBeUndefined();
    backend.messaging.send({ notification: { title: 'Tip' } });
    await settle();

    // The token is the last step, so the listener registered before it still handles the message.
    expect(received()).toEqual(['Received message: Tip']);
    expect(lines().some((line) => line.startsWith('FCM Token: '))).toBe(false);
    expect(sink.warn.mock.calls).toEqual([['Notification set-up stopped: no token']]);
  });

  test('in a release build too, where the debug lines stay out', async () => {
    jest.spyOn(backend.messaging, 'requestPermission').mockRejectedValue(new Error('no permission service'));
    await _initNotifications(createLogger(false, sink));
    // The release logger drops debug lines but still lets the warning through.
    expect(sink.log).not.toHaveBeenCalled();
    expect(sink.warn.mock.calls).toEqual([['Notification set-up stopped: no permission service']]);
  });
});

test('a release build writes one scrubbed line per message and nothing else, the device token least of all', async () => {
  // Captures the global console as well as the sink, so output that bypasses the logger is noticed
  // too.
  const consoles = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level).mockImplementation(() => undefined));
  const getToken = jest.spyOn(backend.messaging, 'getToken').mockResolvedValue('device-token-secret');

  await _initNotifications(createLogger(false, sink));
  backend.messaging.send({ notification: { title: 'Tip' } });
  backend.messaging.send({ notification: { title: 'For ann@example.com:\nLakers -4.5' } });
  backend.messaging.send({ data: { matchId: 'm1' } });
  await settle();

  // The set-up ran to its end, and its logger wrote only the message lines.
  expect(getToken).toHaveBeenCalledTimes(1);
  expect(facility.shown).toHaveLength(2);
  // Scrubbing replaces the e-mail address and turns the line break into a space, keeping one line
  // per message; the rest, such as -4.5, survives. The third message has data only, which is why
  // three lines stand against two notifications.
  expect(lines()).toEqual(['Received message: Tip', 'Received message: For [e-mail]: Lakers -4.5', 'Received message: null']);
  for (const written of [sink.warn, sink.error]) expect(written).not.toHaveBeenCalled();
  // Nor did the token reach the console some other way.
  const consoleText = consoles.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  // All captured arguments are joined into one text, so the token would be found even inside a
  // longer line.
  expect(consoleText).not.toContain('device-token-secret');
});
