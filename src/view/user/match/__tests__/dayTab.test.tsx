import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DayTab } from '../dayTab';
import { designWidth, renderPart } from './matchFixtures';

function showTab(label: string) {
  renderPart(<DayTab label={label} selected={false} onPress={() => {}} rounded="none" textColor="#E8EFE8" testID="tab" />);
}

function layOut(testID: string, width: number) {
  // The measuring copy is hidden from screen readers.
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

function fontSize(label: string): number {
  return Number(StyleSheet.flatten(screen.getByText(label).props.style).fontSize);
}

test.each([
  ['wider than its place shrinks to fit', 81, 60 / 81],
  ['that fits keeps its size', 40, 1],
])('a label %s, on one line', (_what, natural, factor) => {
  showTab('Thu, 07 Mar');
  const label = screen.getByText('Thu, 07 Mar');
  expect(label.props.numberOfLines).toBe(1);
  expect(fontSize('Thu, 07 Mar')).toBeCloseTo(designWidth(13));
  layOut('tab-label-place', 61);
  layOut('tab-label-measure', natural);
  expect(fontSize('Thu, 07 Mar')).toBeCloseTo(designWidth(13) * factor);
  // The measuring copy is gone once it has done its work.
  expect(screen.queryByTestId('tab-label-measure', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('tab')).toHaveTextContent('Thu, 07 Mar');
});
