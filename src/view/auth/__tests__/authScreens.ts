import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The demo data file's account. */
export const DEMO = { uid: 'demo-user', email: 'demo@scorvane.app', password: 'scorvane123', displayName: 'Demo User' };

/** Moves the fake clock on, letting the screens answer. */
export async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** For a wait that outlasts a sign-in's pauses on the fake clock: the bound only ends a test that hangs. */
export const PATIENTLY = { timeout: 10_000 };

/** The background colour of the snack bar that shows `message`. */
export function snackBackground(message: string): string | undefined {
  let node: ReactTestInstance | null = screen.getByText(message);
  while (node) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof background === 'string') return background;
    node = node.parent;
  }
  return undefined;
}

/** The close control of the snack bar. */
export function snackClose(): ReactTestInstance {
  return screen.getByLabelText('Close');
}

export function valueOf(testID: string): string {
  return screen.getByTestId(testID).props.value;
}

