/*
 * Compares the app's own table of MaterialIcons glyphs with the icon package's full map.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { MATERIAL_GLYPHS } from '../materialIcons';

test("each glyph of the app's MaterialIcons is the full set's glyph of that name", () => {
  for (const [name, codePoint] of Object.entries(MATERIAL_GLYPHS)) {
    // The name stands in both pairs so that a failure tells which glyph differs.
    expect([name, codePoint]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
  }
});
