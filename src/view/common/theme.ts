import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { robotoFamily } from './typography';

// Every text the toolkit draws (dialog titles, buttons, snack bars) in the app's Roboto.
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [variant, { ...font, fontFamily: robotoFamily(font.fontWeight) }]),
  ),
});

/**
 * The app's one theme, for light and dark mode alike (the screens set their own
 * colours): the toolkit's material-design 3 theme, set in Roboto.
 */
export const appTheme: MD3Theme = { ...MD3LightTheme, fonts };
