/*
 * Checks that RuleErrorBoundary keeps a failing part to its own place and picks the log level by
 * the kind of error: a warning for a broken field rule, an error for anything else tried here. The
 * last test calls reportCaughtError directly, to show that React's report does not log a second
 * time what a rule boundary handles.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { FieldRuleError } from '../../../model/fieldRules';
import { log } from '../../../platform/log';
import { reportCaughtError, RuleErrorBoundary } from '../ruleErrorBoundary';
import { ScaleProvider } from '../scale';

/**
 * Throws during drawing, since an error boundary does not catch what an event handler throws.
 */
function Faulty({ error }: { error: unknown }): never {
  throw error;
}

/**
 * The scale provider stands outside the boundary, so it is still there for the placeholder that
 * replaces the failed part. The text is a sibling of the boundary and must stay.
 */
function showFaulty(error: unknown) {
  render(
    <ScaleProvider>
      <RuleErrorBoundary testID="part-error">
        <Faulty error={error} />
      </RuleErrorBoundary>
      <Text>the rest</Text>
    </ScaleProvider>,
  );
}

beforeEach(() => {
  // React reports every caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Removes the spies, so each test counts only its own log calls.
afterEach(() => jest.restoreAllMocks());

// The middle column is the expected level; "as const" keeps it to the literals 'warn' and 'error',
// which the counts below compare with.
test.each([
  ['a document breaking the field rules', 'warn', new FieldRuleError('Teams/t1', 'Name', 'is missing')],
  ['a fault in the app', 'error', new TypeError("Cannot read properties of undefined (reading 'kind')")],
  ['a thrown value that is no Error', 'error', 'broken'],
] as const)('%s shows the placeholder in its place and is logged at %s level', (_what, level, error) => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  showFaulty(error);
  expect(screen.getByTestId('part-error')).toBeTruthy();
  expect(screen.getByText('the rest')).toBeTruthy();
  // Both levels are counted in each case: for 'warn' the calls must be 1 and 0, for 'error' 0 and
  // 1, so a line at the wrong level fails too.
  expect(warn).toHaveBeenCalledTimes(level === 'warn' ? 1 : 0);
  expect(logged).toHaveBeenCalledTimes(level === 'error' ? 1 : 0);
});

test('the placeholder’s lengths follow the screen size', () => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  showFaulty(new FieldRuleError('Teams/t1', 'Name', 'is missing'));
  const { width, height } = Dimensions.get('window');
  // The test window is not the design screen, so unscaled lengths would show.
  expect(width).not.toBe(375);
  const style = StyleSheet.flatten(screen.getByTestId('part-error').props.style);
  // Sideways padding goes by the width and upright padding by the height: in a window 1624 high,
  // 12 becomes 24 upright.
  expect(style.paddingHorizontal).toBeCloseTo((12 * width) / 375);
  expect(style.paddingVertical).toBeCloseTo((12 * height) / 812);
  // The smaller of the two ratios sets the radius, so corners do not grow with one side alone.
  expect(style.borderRadius).toBeCloseTo(8 * Math.min(width / 375, height / 812));
});

test('React’s own report of a caught error adds nothing to a rule boundary’s line, and one error line for any other boundary', () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  const ruleBreak = new FieldRuleError('Teams/t1', 'Name', 'is missing');
  // This boundary is built by hand and never mounted, so a log line could only come from
  // reportCaughtError itself.
  reportCaughtError(ruleBreak, { errorBoundary: new RuleErrorBoundary({ children: null }) });
  expect(warn).not.toHaveBeenCalled();
  expect(logged).not.toHaveBeenCalled();
  const fault = new TypeError('x is undefined');
  // An empty object plays a boundary of another kind; its error must be logged once, with the
  // thrown value unchanged.
  reportCaughtError(fault, { errorBoundary: {} });
  expect(logged.mock.calls).toEqual([['A part of the screen failed', fault]]);
});
