/*
 * Tests the two ways a part of the screen gives way to a placeholder: a field fault passed in as a
 * value, and an error thrown while drawing. Each test draws the part through a helper that puts
 * plain text beside it, so a test can also check that the neighbour survives. Log methods are
 * replaced by spies, which keep the output quiet and count the lines written.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { fault } from '../../../model/fieldRules';
import { log } from '../../../platform/log';
import { FaultPlaceholder, PartBoundary } from '../errorPlaceholder';
import { changeAppLanguage } from '../../../i18n/i18n';
import { setUpTestApp } from '../../../testing/testApp';
import { columnWidth, ScaleProvider } from '../scale';

/**
 * Only the fault value is kept from the result, as the placeholder takes that alone; its message
 * must read as the warning test expects.
 */
const missingName = fault('Teams/t1', 'Name', 'is missing').fault;

/**
 * The provider supplies the scale the placeholder draws with, and the sibling text would vanish if
 * an error escaped the part.
 */
function withRest(part: ReactElement) {
  return (
    <ScaleProvider>
      {part}
      <Text>the rest</Text>
    </ScaleProvider>
  );
}

beforeAll(() => setUpTestApp());
// Undoes the spies, so calls counted in one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['en', 'list', 'These predictions cannot be shown.'],
  ['en', 'card', 'This prediction cannot be shown.'],
  ['ar', 'row', 'تعذّر عرض هذا العنصر.'],
] as const)('in %s, the placeholder of a %s says what happened, and is read out in the same words', async (language, part, words) => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  await changeAppLanguage(language);
  render(withRest(<FaultPlaceholder fault={missingName} delivery={[]} part={part} testID="part-error" />));
  expect(within(screen.getByTestId('part-error')).getByText(words)).toBeTruthy();
  expect(screen.getByRole('alert', { name: words })).toBeTruthy();
  // Wrapped in act because the placeholder is still mounted and redraws in the new language; the
  // change before the draw had nothing mounted to update.
  await act(() => changeAppLanguage('en'));
});

test('a fault shows the placeholder with one warning line for each delivery, none for a mere redraw', () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const view = render(withRest(<FaultPlaceholder fault={missingName} delivery={[1]} part="card" testID="part-error" />));
  expect(screen.getByTestId('part-error')).toBeTruthy();
  expect(screen.getByText('the rest')).toBeTruthy();
  // A reader gives a new fault value on every draw: the same document and delivery write no second line.
  view.rerender(withRest(<FaultPlaceholder fault={{ ...missingName }} delivery={[1]} part="card" testID="part-error" />));
  // Comparing the whole call list checks the wording and that there was one call. The copied fault
  // adds none because the effect depends on the message string, not on the object.
  expect(warn.mock.calls).toEqual([['A part of the screen cannot be shown: Teams/t1: field Name is missing']]);
  view.rerender(withRest(<FaultPlaceholder fault={missingName} delivery={[2]} part="card" testID="part-error" />));
  // The message is unchanged, so the second line comes from the delivery value going from 1 to 2.
  expect(warn).toHaveBeenCalledTimes(2);
});

test('the placeholder’s lengths follow the screen size', () => {
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  render(withRest(<FaultPlaceholder fault={missingName} delivery={[]} part="card" testID="part-error" />));
  const { height } = Dimensions.get('window');
  const width = columnWidth(Dimensions.get('window').width);
  // The test window is not the design screen, so unscaled lengths would show.
  expect(width).not.toBe(375);
  // The placeholder's style is an array of fixed and scaled parts, merged here into one object.
  const style = StyleSheet.flatten(screen.getByTestId('part-error').props.style);
  expect(style.paddingHorizontal).toBeCloseTo((12 * width) / 375);
  expect(style.paddingVertical).toBeCloseTo((12 * height) / 812);
  // Corners follow the smaller of the two ratios: with a width ratio of 2 and a height ratio of
  // 1.5, a radius of 8 becomes 12.
  expect(style.borderRadius).toBeCloseTo(8 * Math.min(width / 375, height / 812));
});

/**
 * Throws during the draw, which is where an error boundary catches.
 */
function Faulty({ error }: { error: unknown }): never {
  throw error;
}

test.each([
  ['a fault in the app', new TypeError("Cannot read properties of undefined (reading 'kind')")],
  ['a thrown value that is no Error', 'broken'],
])('%s is kept to its part by the last guard and logged as an error', (_what, error) => {
  // React reports every error a boundary caught on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  render(
    withRest(
      <PartBoundary part="row" testID="part-error">
        <Faulty error={error} />
      </PartBoundary>,
    ),
  );
  expect(screen.getByTestId('part-error')).toBeTruthy();
  expect(screen.getByText('the rest')).toBeTruthy();
  // The thrown value reaches the log as it was, so the string case is expected as 'broken' and not
  // wrapped in an Error.
  expect(logged.mock.calls).toEqual([['A part of the screen failed', error]]);
});
