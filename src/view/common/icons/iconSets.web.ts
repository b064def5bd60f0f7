import GLYPHS from './glyphs.json';
import { glyphSet } from './glyphSet';

// In the browser a set needs no font loader: the builds give each font, cut down to the
// app's glyphs, as a woff2 data URL inside the script (see scripts/fonts), so an
// `@font-face` rule for it is all a glyph takes. The family names are the phone's.
const FACES = [
  { family: 'material-community', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as string },
  { family: 'material', source: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string },
];

// Declared as the sets are made, so that no icon draws before its face is known.
const faces = document.createElement('style');
faces.id = 'icon-faces';
faces.textContent = FACES.map(({ family, source }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(source)})}`).join('\n');
document.head.appendChild(faces);

export const CommunitySet = glyphSet(GLYPHS['material-community'], 'material-community');
export const MaterialSet = glyphSet(GLYPHS.material, 'material');

/** Resolves once both faces are ready to draw, so that no icon shows before its glyph. */
export function loadIconFonts(): Promise<void> {
  return Promise.all(
    FACES.map(async ({ family }) => {
      const loaded = await document.fonts.load(`1em ${JSON.stringify(family)}`);
      if (loaded.length === 0) throw new Error(`The icon font "${family}" could not be read.`);
    }),
  ).then(() => undefined);
}
