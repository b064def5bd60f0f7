/*
 * Checks how EmbeddedMessaging turns a browser's permission answer into the status it reports. The
 * constructor takes a function that supplies the permission API, so a stub can stand in for the
 * browser's Notification.
 */
import { EmbeddedMessaging } from '../embeddedMessaging';

test.each<[NotificationPermission, string]>([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'notDetermined'],
])('in a browser the permission request asks the user; answer %s is reported as %s', async (answer, status) => {
  const requestPermission = jest.fn(async () => answer);
  const messaging = new EmbeddedMessaging(() => ({ requestPermission }));

  await expect(messaging.requestPermission()).resolves.toEqual({ authorizationStatus: status });
  expect(requestPermission).toHaveBeenCalledTimes(1);
});

test('without browser notifications nobody is asked and nothing is claimed as granted', async () => {
  // A supplier that returns undefined gives the same status as the browser's 'default' answer.
  await expect(new EmbeddedMessaging(() => undefined).requestPermission()).resolves.toEqual({ authorizationStatus: 'notDetermined' });
  // The default looks the browser up; this test environment has none.
  await expect(new EmbeddedMessaging().requestPermission()).resolves.toEqual({ authorizationStatus: 'notDetermined' });
});
