// The web root hands caught errors to the app's reporter.
import { onCaughtError, setCaughtErrorReporter } from '../rootErrors';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the rest and lets their
 * factories refer only to outer variables named this way.
 */
const mockRender = jest.fn();
const mockCreateRoot = jest.fn((_container: unknown, _options: unknown) => ({ render: mockRender }));
jest.mock('expo', () => ({}));
jest.mock('react-dom/client', () => ({ createRoot: mockCreateRoot }));

// The reporter is state shared through the module, so it goes back to a silent one after each
// test; otherwise the throwing reporter below would outlive its test.
afterEach(() => setCaughtErrorReporter(() => undefined));

test('the web root is created with the caught-error option, which goes to the app reporter', () => {
  const container = { id: 'root' };
  const page = { getElementById: (id: string) => (id === 'root' ? container : null) };
  Object.assign(globalThis, { document: page });
  try {
    const { registerAppRoot } = require('../appRoot.tsx') as typeof import('../appRoot');
    registerAppRoot(() => null);
  } finally {
    // Runs even when registering throws, so the fake page does not leak into the next test.
    Reflect.deleteProperty(globalThis, 'document');
  }
  expect(mockCreateRoot).toHaveBeenCalledWith(container, { onCaughtError });
  expect(mockRender).toHaveBeenCalledTimes(1);

  const reporter = jest.fn();
  setCaughtErrorReporter(reporter);
  const error = new Error('broken part');
  // The mocked root never catches anything, so the callback it was given is called by hand to
  // follow an error to the reporter.
  onCaughtError(error, { componentStack: '\n    in Card' });
  expect(reporter).toHaveBeenCalledWith(error, { componentStack: '\n    in Card' });
});

test('a reporter that fails does not break the render that caught the error', () => {
  setCaughtErrorReporter(() => {
    throw new Error('reporter broke');
  });
  expect(() => onCaughtError(new Error('broken part'), {})).not.toThrow();
});
