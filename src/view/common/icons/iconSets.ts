import createIconSet from '@expo/vector-icons/createIconSet';
import GLYPHS from './glyphs.json';

// The builds swap each set's font file for one cut down to the glyphs the app shows (see
// scripts/fonts), and the full sets' glyph maps stay out of the bundle. The family names
// are those of the full sets, so a font loads once whoever asks.

export const CommunitySet = createIconSet(
  GLYPHS['material-community'],
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialSet = createIconSet(
  GLYPHS.material,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Resolves once both fonts are loaded. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([CommunitySet.loadFont(), MaterialSet.loadFont()]).then(() => undefined);
}
