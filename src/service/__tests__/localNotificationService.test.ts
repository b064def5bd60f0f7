/*
 * Checks that the notification service keeps failures away from its callers and turns a time into
 * an id by whole seconds. A fresh fake facility goes into the service locator before each test,
 * and the service looks it up there on use, so a test steers the outcome through the fake and
 * reads the result from its record or from the spied error log.
 */
import { LocalNotificationFacility } from '../../platform/notifications/localNotifications';
import { sl } from '../../serviceLocator';
import { log } from '../../platform/log';
import { FakeNotificationFacility } from '../../testing/fakeNotificationFacility';
import { LocalNotificationService, notificationId } from '../localNotificationService';

let facility: FakeNotificationFacility;
let logged: jest.SpyInstance;

beforeEach(() => {
  facility = new FakeNotificationFacility();
  sl.registerSingleton(LocalNotificationFacility, facility);
  logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [0, 0],
  [999, 0],
  [1000, 1],
  [1709629620999, 1709629620],
])('a notification shown at %i ms has the id %i', (ms, id) => {
  expect(notificationId(ms)).toBe(id);
});

describe('createNotitification never fails towards its caller', () => {
  test('a facility that fails is logged', async () => {
    facility.failure = new Error('facility gone');
    await expect(LocalNotificationService.createNotitification({ notification: { title: 'Tip' } })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.any(String), facility.failure);
  });

  test('a message without a notification part is logged and shows nothing', async () => {
    await expect(LocalNotificationService.createNotitification({ data: { a: 'b' } })).resolves.toBeUndefined();
    expect(facility.shown).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

test('initialize returns at once and only logs a failing set-up', async () => {
  let finish: () => void = () => undefined;
  // The promise executor runs at once, so finish already holds the rejecting function when the
  // service is called. The set-up then stays pending until the test calls it.
  jest.spyOn(facility, 'initialize').mockReturnValue(new Promise<void>((_, reject) => (finish = () => reject(new Error('no channel')))));

  expect(LocalNotificationService.initialize()).toBeUndefined();
  expect(logged).not.toHaveBeenCalled();
  finish();
  // The service's catch handler runs as a microtask after the rejection. Waiting for setImmediate
  // lets it run first; without this the count would still be 0.
  await new Promise((resolve) => setImmediate(resolve));
  expect(logged).toHaveBeenCalledTimes(1);
});
