/*
 * Checks that text is set in Roboto by each route tried here: the browser's family list, the app's
 * Text component and the toolkit's theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from '../appText';
import { appTheme } from '../theme';
import { webFamily } from '../typography';

// Three faces cover the weights: up to 400 and no weight give Regular, 500 Medium, 600 and above
// Bold. The number 700 and the string '900' both work.
test.each([
  [undefined, 'Roboto_400Regular'],
  ['normal', 'Roboto_400Regular'],
  ['300', 'Roboto_400Regular'],
  ['400', 'Roboto_400Regular'],
  ['500', 'Roboto_500Medium'],
  ['600', 'Roboto_700Bold'],
  ['bold', 'Roboto_700Bold'],
  [700, 'Roboto_700Bold'],
  ['900', 'Roboto_700Bold'],
] as const)('in the browser, weight %p uses the face %s, then Roboto and sans-serif', (weight, face) => {
  expect(webFamily(weight)).toBe(`${face}, Roboto, "Helvetica Neue", Arial, sans-serif`);
});

test('the app text is set in Roboto whatever family its style names, keeping its weight', () => {
  render(
    <Text testID="t" style={[{ fontFamily: 'serif' }, { fontWeight: 'bold' }]}>
      x
    </Text>,
  );
  // Text puts its own family last in the style array, so it wins over 'serif' while the bold
  // weight stays.
  const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
  expect(style).toMatchObject({ fontFamily: 'Roboto', fontWeight: 'bold' });
});

test("every text style of the toolkit's theme is in Roboto", () => {
  const variants = Object.entries(appTheme.fonts);
  // Without this, an empty theme would pass the loop unchecked.
  expect(variants.length).toBeGreaterThan(10);
  for (const [variant, font] of variants) expect([variant, font.fontFamily]).toEqual([variant, 'Roboto']);
});
