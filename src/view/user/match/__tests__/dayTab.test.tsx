/*
 * Pins down where a day tab's label may wrap: first the two text helpers on plain strings, then
 * the rendered tab, which must show the unbroken form.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { breakOnlyAfterComma, DayTab, lineAfterComma } from '../dayTab';
import { designWidth, renderPart } from './matchFixtures';

const NBSP = '\u00A0';

// With a comma, the one ordinary space left is the one right after it; without a comma the label
// comes back unchanged, spaces and all.
test.each([
  ['Wed, 11 Mar', `Wed, 11${NBSP}Mar`],
  // A translated name with spaces of its own still breaks only after the comma.
  ['Mi. X, 11 de mar', `Mi.${NBSP}X, 11${NBSP}de${NBSP}mar`],
  ['Tomorrow', 'Tomorrow'],
  ['Next day soon', 'Next day soon'],
])('%j may break only at %j', (label, shown) => {
  expect(breakOnlyAfterComma(label)).toBe(shown);
});

test.each([
  ['Fri, 01 Jan', `Fri,\n01${NBSP}Jan`],
  ['Wed, 11 Mar', `Wed,\n11${NBSP}Mar`],
  ['Tomorrow', 'Tomorrow'],
])('on two lines, %j shows as %j', (label, shown) => {
  expect(lineAfterComma(label)).toBe(shown);
});

test('a tab keeps its label at its full size, named in plain text for screen readers', () => {
  renderPart(<DayTab label="Thu, 07 Mar" selected={false} onPress={() => {}} rounded="none" textColor="#E8EFE8" testID="tab" />);
  const label = screen.getByTestId('tab-label');
  expect(label.props.children).toBe(`Thu, 07${NBSP}Mar`);
  // With no line limit, a long label wraps instead of being cut short.
  expect(label.props.numberOfLines).toBeUndefined();
  expect(StyleSheet.flatten(label.props.style).fontSize).toBeCloseTo(designWidth(13));
  expect(screen.getByRole('tab').props.accessibilityLabel).toBe('Thu, 07 Mar');
});
