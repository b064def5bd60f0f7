import { ActivityIndicator } from 'react-native-paper';

export interface ProgressSpinnerProps {
  readonly color: string;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/** Material's progress spinner; on a phone its animation runs on the native driver. */
export function ProgressSpinner({ color, testID, accessibilityLabel }: ProgressSpinnerProps) {
  return <ActivityIndicator color={color} testID={testID} accessibilityLabel={accessibilityLabel} />;
}
