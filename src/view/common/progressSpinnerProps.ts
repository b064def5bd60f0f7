/**
 * What the spinner draws with: a required colour, plus optional test id and label.
 */
export interface ProgressSpinnerProps {
  readonly color: string;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}
