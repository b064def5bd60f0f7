import { render, screen } from '@testing-library/react-native';

const mockCalls: string[] = [];
let mockFailAt: string | null = null;

function mockStep(name: string) {
  return jest.fn(async () => {
    mockCalls.push(name);
    if (name === mockFailAt) throw new Error(`${name} broke`);
  });
}

jest.mock('expo', () => ({ registerRootComponent: jest.fn(() => mockCalls.push('toolkit')) }));
jest.mock('../i18n/i18n', () => ({ initTranslations: mockStep('translations') }));
jest.mock('../platform/connectBackend', () => ({ connectBackend: mockStep('backend') }));
jest.mock('../serviceLocator', () => ({
  initilizeDependencies: mockStep('dependencies'),
  sl: { registerSingleton: jest.fn(), registerLazySingleton: jest.fn() },
}));
jest.mock('../MyApp', () => {
  const { Text } = require('react-native');
  const decision = mockStep('decision');
  return {
    decide: async () => (await decision(), { state: 'ready', screen: 'LoginPage' }),
    MyApp: ({ decided }: { decided: { screen: string } }) => <Text>root shown on {decided.screen}</Text>,
  };
});
jest.mock('../config', () => ({ settings: () => ({ backend: 'embedded' }) }));
jest.mock('../firebaseOptions', () => ({ DefaultFirebaseOptions: {} }));

const { AppShell, main } = require('../main') as typeof import('../main');

beforeEach(() => {
  mockCalls.length = 0;
});

test('start-up runs its steps strictly in order, then shows the root with its first screen decided', async () => {
  mockFailAt = null;
  await main();
  expect(mockCalls).toEqual(['toolkit', 'translations', 'backend', 'dependencies', 'decision']);
  render(<AppShell />);
  expect(screen.getByText('root shown on LoginPage')).toBeTruthy();
});

test('a failed step stops the steps after it and says what failed, on screen and in one log line', async () => {
  mockFailAt = 'backend';
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await main();
  expect(logged.mock.calls).toEqual([['Start-up failed: backend broke']]);
  logged.mockRestore();
  expect(mockCalls).toEqual(['toolkit', 'translations', 'backend']);
  render(<AppShell />);
  expect(screen.getByTestId('startup-failure')).toHaveTextContent('backend broke');
  expect(screen.queryByText(/root shown/)).toBeNull();
});
