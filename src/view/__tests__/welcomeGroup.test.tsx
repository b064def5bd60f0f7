import { renderHook, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import { DatabaseAnswers } from '../../platform/database/answersAwaited';
import { sl } from '../../serviceLocator';
import { registerTestPlatform } from '../../testing/testPlatform';
import { log } from '../../platform/log';

// The browser's module; the phone's (welcomeGroup.ts) has the screens from the start.
const group = require(path.join(__dirname, '../welcomeGroup.web.ts')) as typeof import('../welcomeGroup');

let mockAttempts = 0;
// The first fetch of the chunk fails, as it does offline before the app is installed.
jest.mock('../welcomeScreens', () => {
  mockAttempts += 1;
  if (mockAttempts === 1) throw new Error('offline');
  return { OnBoardView: () => null, LoginPage: () => null };
});

test('on the home screen the signed-out screens wait until its data is in; a fetch that failed then is tried again at sign-out', async () => {
  // The home screen's first list has not delivered yet.
  let deliver!: () => void;
  registerTestPlatform();
  const firstList = sl.get(DatabaseAnswers).awaiting(new Promise<void>((resolve) => (deliver = resolve)));
  const frame = renderHook(({ now }: { now: boolean }) => group.useWelcomeScreens(now), { initialProps: { now: false } });
  // Nothing is asked for while the list waits, however many frames go by.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(mockAttempts).toBe(0);

  const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  deliver();
  await firstList;
  await waitFor(() => expect(frame.result.current.status).toBe('failed'));
  expect(mockAttempts).toBe(1);
  expect(warn).toHaveBeenCalledWith('Loading the sign-in screens failed', expect.any(Error));

  // Signed out: the login group is on show, and its screens are fetched again.
  frame.rerender({ now: true });
  await waitFor(() => expect(frame.result.current).toEqual({ status: 'ready', value: expect.objectContaining({ LoginPage: expect.any(Function) }) }));
  expect(mockAttempts).toBe(2);
  await expect(group.loadWelcomeScreens()).resolves.toBe((frame.result.current as { value: unknown }).value);
  expect(mockAttempts).toBe(2);
});
