import { act, renderHook, waitFor } from '@testing-library/react-native';
import { log } from '../../platform/log';
import { registerTestPlatform } from '../../testing/testPlatform';
// The browser's module; the phone's (homeGroup.ts) has the screens from the start.
import * as group from '../homeGroup.web';

let mockAttempts = 0;
// The first fetch of the chunk fails, as it does offline before the app is installed.
jest.mock('../homeScreens', () => {
  mockAttempts += 1;
  if (mockAttempts === 1) throw new Error('offline');
  return { UserHome: () => null, NotificationHistoryScreen: () => null };
});

beforeEach(() => registerTestPlatform());

test('the home screens are fetched when first wanted; a failed fetch shows, and the next call fetches them, once for all', async () => {
  const idle = renderHook(() => group.useHomeScreens(false));
  expect(idle.result.current).toEqual({ screens: null, failed: false });
  expect(mockAttempts).toBe(0);

  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  const wanting = renderHook(() => group.useHomeScreens(true));
  await waitFor(() => expect(wanting.result.current.failed).toBe(true));
  expect(warn).toHaveBeenCalledWith('Loading the home screens failed', expect.any(Error));
  expect(idle.result.current).toEqual({ screens: null, failed: true });

  await act(async () => {
    await group.loadHomeScreens();
  });
  const screens = wanting.result.current.screens;
  expect(screens).toEqual(expect.objectContaining({ UserHome: expect.any(Function) }));
  expect(wanting.result.current.failed).toBe(false);
  expect(idle.result.current.screens).toBe(screens);
  await expect(group.loadHomeScreens()).resolves.toBe(screens);
  expect(mockAttempts).toBe(2);
});
