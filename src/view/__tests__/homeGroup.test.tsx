/*
 * Checks how the browser's module loads the home screens on demand, with a mocked chunk whose
 * first fetch throws. A hook that does not want the screens starts no fetch, but shares its state
 * with one that does: both see the failure, then the same ready object after an explicit load. The
 * attempt counter ties these steps together, so their order matters.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { log } from '../../platform/log';
import { registerTestPlatform } from '../../testing/testPlatform';
// The browser's module; the phone's (homeGroup.ts) has the screens from the start.
import * as group from '../homeGroup.web';

let mockAttempts = 0;
// The first fetch of the chunk fails, as it does offline before the app is installed.
jest.mock('../homeScreens', () => {
  // The factory runs when the module is first asked for, not at jest.mock; after a throw nothing
  // is cached, so the next import runs it again.
  mockAttempts += 1;
  if (mockAttempts === 1) throw new Error('offline');
  return { UserHome: () => null, NotificationHistoryScreen: () => null };
});

beforeEach(() => registerTestPlatform());

test('the home screens are fetched when first wanted; a failed fetch shows, and the next call fetches them, once for all', async () => {
  const idle = renderHook(() => group.useHomeScreens(false));
  expect(idle.result.current).toEqual({ status: 'pending' });
  expect(mockAttempts).toBe(0);

  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  const wanting = renderHook(() => group.useHomeScreens(true));
  await waitFor(() => expect(wanting.result.current.status).toBe('failed'));
  expect(warn).toHaveBeenCalledWith('Loading the home screens failed', expect.any(Error));
  expect(idle.result.current.status).toBe('failed');

  await act(async () => {
    await group.loadHomeScreens();
  });
  const current = wanting.result.current;
  expect(current).toEqual({ status: 'ready', value: expect.objectContaining({ UserHome: expect.any(Function) }) });
  expect(idle.result.current).toBe(current);
  await expect(group.loadHomeScreens()).resolves.toBe(current.status === 'ready' && current.value);
  expect(mockAttempts).toBe(2);
});
