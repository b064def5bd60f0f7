import { ActivityIndicator } from 'react-native-paper';
import type { ProgressSpinnerProps } from './progressSpinnerProps';

export type { ProgressSpinnerProps } from './progressSpinnerProps';

/** Material's progress spinner; on a phone its animation runs on the native driver. */
export function ProgressSpinner({ color, testID, accessibilityLabel }: ProgressSpinnerProps) {
  return <ActivityIndicator color={color} testID={testID} accessibilityLabel={accessibilityLabel} />;
}
