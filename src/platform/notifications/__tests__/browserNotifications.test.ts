/*
 * Checks how BrowserNotificationFacility turns a notification into a call of the browser's
 * constructor, and when it refuses to make that call. The facility gets a function that returns
 * either a fake constructor or undefined, so no real window.Notification is involved. The fake
 * holds its permission as a static, as the browser does, and adds what it is constructed with to
 * an array that the tests compare afterwards.
 */
import { BrowserNotificationFacility } from '../browserNotifications';
import { PUSH_CHANNEL } from '../../../service/localNotificationService';

/** Stands in for window.Notification: records what was shown. */
function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Array<{ title: string; options?: NotificationOptions }> = [];
  const requestPermission = jest.fn(async () => answer);
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  }
  const facility = new BrowserNotificationFacility(() => FakeNotification as unknown as typeof Notification);
  return { facility, shown, requestPermission };
}

const tip = { id: 1709629620, title: 'Tip', body: 'Lakers win', channel: PUSH_CHANNEL };

test.each<[NotificationPermission, boolean]>([
  ['granted', true],
  ['default', false],
  ['denied', false],
])('permission %s: shown %s, and the user is never prompted from here', async (permission, shows) => {
  // A prompt would answer 'granted' here, yet the 'default' and 'denied' rows must still fail:
  // only the permission already held counts.
  const { facility, shown, requestPermission } = fakeNotificationApi(permission, 'granted');
  const showing = facility.show(tip);
  if (shows) await showing;
  else await expect(showing).rejects.toThrow(/not allowed/);

  expect(requestPermission).not.toHaveBeenCalled();
  expect(shown).toEqual(shows ? [{ title: 'Tip', options: { body: 'Lakers win', tag: '1709629620' } }] : []);
});

test('a notification without title or body is shown with an empty title and no body', async () => {
  const { facility, shown } = fakeNotificationApi('granted');
  await facility.show({ id: 7, channel: PUSH_CHANNEL });
  // toEqual treats an undefined key like a missing one, so this accepts options with or without
  // `body`.
  expect(shown).toEqual([{ title: '', options: { body: undefined, tag: '7' } }]);
});

test('a browser without notifications fails the call', async () => {
  await expect(new BrowserNotificationFacility(() => undefined).show(tip)).rejects.toThrow(/no notifications/);
});
