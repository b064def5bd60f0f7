import { act, render, screen, waitFor } from '@testing-library/react-native';

/**
 * Jest lifts the jest.mock calls above the rest of the file and lets their factories use outer
 * variables only if the names begin with "mock".
 */
const mockCalls: string[] = [];
let mockFailAt: string | null = null;
let mockScreen = 'LoginPage';
let mockBackend = 'embedded';
// The backend's clients start after it is connected; a test settles their start.
let mockClients: { started: Promise<void>; start: () => void; fail: (error: Error) => void };

function startingClients() {
  let start!: () => void;
  let fail!: (error: Error) => void;
  // A promise's executor runs at once, so `start` and `fail` are both set before the function
  // returns them.
  const started = new Promise<void>((resolve, reject) => ((start = resolve), (fail = reject)));
  // A test may call `fail` before anything waits for the promise, and Node would report that as an
  // unhandled rejection. This handler prevents the report; code that awaits `started` itself still
  // gets the error.
  started.catch(() => undefined);
  return { started, start, fail };
}

function mockStep(name: string) {
  return jest.fn(async () => {
    // The name is recorded before the failure is thrown, so the failing step is itself in the
    // list: with mockFailAt 'backend', the list ends in 'backend'. mockFailAt is read at each
    // call, so a test can set it after the mocks are made.
    mockCalls.push(name);
    if (name === mockFailAt) throw new Error(`${name} broke`);
  });
}

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockCalls.push('toolkit')) }));
jest.mock('../i18n/i18n', () => ({ initTranslations: mockStep('translations') }));
jest.mock('../platform/connectBackend', () => {
  const connect = mockStep('backend');
  // Each start-up keeps the clients of its own test: a start asked after the first paint may come after the test.
  return {
    connectBackend: async () => {
      await connect();
      const { started } = mockClients;
      return { start: () => started };
    },
  };
});
// Only this one function is replaced; the module's other exports stay real.
jest.mock('../dependencies', () => ({ ...jest.requireActual('../dependencies'), initilizeDependencies: mockStep('dependencies') }));
jest.mock('../MyApp', () => {
  const { Text } = require('react-native');
  const decision = mockStep('decision');
  // The root shows the screen its decision yielded.
  let decided: string | null = null;
  return {
    // The decision step runs first, so if it fails `decided` keeps its old value. Otherwise the
    // mocked MyApp reads the new value at its next render.
    decide: async () => (await decision(), (decided = mockScreen), { status: 'ready', value: mockScreen }),
    MyApp: () => <Text>root shown on {decided}</Text>,
  };
});
// The setting is read at each call, so a test can change the backend after the module is loaded.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), bundledSettings: () => ({ backend: mockBackend }) }));
jest.mock('../firebaseOptions', () => ({ DefaultFirebaseOptions: {} }));

/**
 * A require runs in its place, after the variables above have their values, whereas an import
 * would be lifted above them.
 */
const { AppShell, main } = require('../main') as typeof import('../main');

beforeEach(() => {
  // Emptied in place, because the mocks add to this same array.
  mockCalls.length = 0;
  mockFailAt = null;
  mockScreen = 'LoginPage';
  mockBackend = 'embedded';
  // A promise settles only once, so each test needs new clients.
  mockClients = startingClients();
});

test('start-up runs its steps strictly in order, then shows the root with its first screen decided', async () => {
  await main();
  expect(mockCalls).toEqual(['toolkit', 'translations', 'backend', 'dependencies', 'decision']);
  render(<AppShell />);
  expect(screen.getByText('root shown on LoginPage')).toBeTruthy();
});

test('a failed step stops the steps after it and says what failed, on screen and in one log line', async () => {
  mockFailAt = 'backend';
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await main();
  // The whole list of calls is compared, so a second log line or an extra argument would fail the
  // test.
  expect(logged.mock.calls).toEqual([['Start-up failed: backend broke']]);
  logged.mockRestore();
  expect(mockCalls).toEqual(['toolkit', 'translations', 'backend']);
  render(<AppShell />);
  expect(screen.getByTestId('startup-failure')).toHaveTextContent('backend broke');
  expect(screen.queryByText(/root shown/)).toBeNull();
});

describe('the backend clients that start after the connection', () => {
  test.each(['OnBoardView', 'LoginPage'])('%s is shown while they are still starting', async (first) => {
    mockScreen = first;
    // Nothing settles the clients in this test, so main() could not finish here if it waited for
    // them.
    await main();
    render(<AppShell />);
    expect(screen.getByText(`root shown on ${first}`)).toBeTruthy();
  });

  test('the home screen, which reads the signed-in account at once, is shown only once they have started', async () => {
    mockScreen = 'UserHome';
    // Not awaited: start-up cannot end until the clients start, which the test brings about
    // further down.
    const started = main();
    render(<AppShell />);
    await waitFor(() => expect(mockCalls).toContain('decision'));
    // The decision has been made by now, yet nothing is drawn, so it is the clients that hold the
    // home screen back.
    expect(screen.toJSON()).toBeNull();
    mockClients.start();
    // Waiting inside act lets the updates made at the end of start-up reach the screen before the
    // next check.
    await act(() => started);
    expect(screen.getByText('root shown on UserHome')).toBeTruthy();
  });

  test.each([
    ['embedded', 'ends the app with the start-up failure', 'error', 'Start-up failed: the data file broke'],
    ['firebase', 'leaves the screen as it is, for the next need starts them again', 'warn', "The backend's clients could not start"],
  ])('a failed start after the first paint, on the %s backend, %s', async (backend, _outcome, level, line) => {
    mockBackend = backend;
    const logged = jest.spyOn(console, level as 'error' | 'warn').mockImplementation(() => {});
    await main();
    render(<AppShell />);
    expect(screen.getByText('root shown on LoginPage')).toBeTruthy();
    // main() has already finished, so this failure reaches the app outside the start-up steps.
    await act(async () => mockClients.fail(new Error('the data file broke')));
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged.mock.calls[0][0]).toContain(line);
    logged.mockRestore();
    // Only the embedded backend replaces the screen already shown with the failure; on the other
    // one the login page stays.
    if (backend === 'embedded') expect(screen.getByTestId('startup-failure')).toHaveTextContent('the data file broke');
    else expect(screen.getByText('root shown on LoginPage')).toBeTruthy();
  });

  test('a failed start before the home screen is a failed start-up', async () => {
    mockScreen = 'UserHome';
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The clients have failed before start-up begins, so the error is waiting when main() comes to
    // need them. main() still resolves: the failure is seen in the log and on the screen.
    mockClients.fail(new Error('the clients broke'));
    await main();
    expect(logged.mock.calls).toEqual([['Start-up failed: the clients broke']]);
    logged.mockRestore();
    render(<AppShell />);
    expect(screen.getByTestId('startup-failure')).toHaveTextContent('the clients broke');
  });
});
