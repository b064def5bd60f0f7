/*
 * Checks that `AuthColumn` picks its keyboard behaviour by platform and keeps its children inside
 * the scroll view.
 */
import { render, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';
import { AuthColumn } from '../authForm';

const realOS = Platform.OS;
/**
 * `configurable: true` lets the property be redefined again, by the next case and by the restore
 * after each test.
 */
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

afterEach(() => setOS(realOS));

test.each<[typeof Platform.OS, 'padding' | undefined]>([
  ['android', 'padding'],
  ['ios', 'padding'],
  ['web', undefined],
])('on %s the column makes room for the keyboard with %s and still scrolls', (os, behavior) => {
  setOS(os);
  render(
    <AuthColumn testID="column">
      <Text>field</Text>
    </AuthColumn>,
  );
  // The behaviour is visible only as a prop, so the component is looked up by type.
  expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe(behavior);
  expect(within(screen.UNSAFE_getByType(ScrollView)).getByText('field')).toBeTruthy();
});
