/*
 * Pins down what ExpoNotificationFacility hands to expo-notifications: the colour text, the
 * channel, the scheduled requests and the foreground handler. The library is a mock, so the tests
 * read its recorded calls, not the state of a phone. A facility remembers the channels it has seen
 * to, which is why the tests that show notifications build a new one.
 */
import * as Notifications from 'expo-notifications';
import { PUSH_CHANNEL } from '../../../service/localNotificationService';
import { ExpoNotificationFacility, androidColor } from '../expoNotifications';

// expo-notifications is mocked for every test (jest.setup.ts).

const mocked = jest.mocked(Notifications);

// Clearing drops the recorded calls, so counts start from zero, but keeps the answers the shared
// mock was given.
beforeEach(() => jest.clearAllMocks());

// An alpha of 0xff is left out, while any other leads the text: 0x80ff0000 gives #80FF0000. The
// zero row shows that each byte is padded to two digits.
test.each([
  [0xff000000, '#000000'],
  [0xffe15809, '#E15809'],
  [0x80ff0000, '#80FF0000'],
  [0x00000000, '#00000000'],
])('ARGB %d is the Android colour %s', (argb, text) => {
  expect(androidColor(argb)).toBe(text);
});

test('the first notification creates the push channel; each is shown under its id, replacing one with the same id', async () => {
  const facility = new ExpoNotificationFacility();
  await facility.show({ id: 42, title: 'Tip', channel: PUSH_CHANNEL });
  await facility.show({ id: 42, title: 'Tip again', body: 'b', channel: PUSH_CHANNEL });

  // The second show finds the channel id in the facility's own set and skips the lookup as well as
  // the creation.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('pushnotification', {
    name: 'pushnotificationchannel',
    importance: 5,
    enableVibrate: true,
    enableLights: false,
  });
  expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
    {
      identifier: '42',
      content: { title: 'Tip', body: null, color: '#000000', priority: 'high', autoDismiss: true },
      trigger: { channelId: 'pushnotification' },
    },
    {
      identifier: '42',
      content: { title: 'Tip again', body: 'b', color: '#000000', priority: 'high', autoDismiss: true },
      trigger: { channelId: 'pushnotification' },
    },
  ]);
});

test('a channel that already exists on the phone is left as it is', async () => {
  // Queued for a single lookup, which the show below uses up; clearAllMocks would not remove a
  // queued answer.
  mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'pushnotification' } as Notifications.NotificationChannel);
  await new ExpoNotificationFacility().show({ id: 1, title: 'Tip', channel: PUSH_CHANNEL });
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
});

test('initialize lets notifications show while the app is open', async () => {
  await new ExpoNotificationFacility().initialize();
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});
