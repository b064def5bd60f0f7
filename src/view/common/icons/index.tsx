import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import GLYPHS from './glyphs.json';

// The app's two icon sets, each holding only the glyphs the app shows. The
// builds swap each set's font file for one cut down to these glyphs (see
// scripts/fonts), and the full sets' glyph maps stay out of the bundle.
// The family names are those of the full sets, so a font loads once whoever asks.

export const MaterialCommunityIcons = createIconSet(
  GLYPHS['material-community'],
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  GLYPHS.material,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** Starts loading both sets' fonts, so that the first screen's icons draw with it. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]).then(() => undefined);
}
