import type GLYPHS from './glyphs.json';
import { CommunitySet, loadIconFonts, MaterialSet } from './iconSets';
import { withWords } from './withWords';

// The app's two icon sets (iconSets.ts on the phone, iconSets.web.ts in the browser), each
// holding only the glyphs the app shows, with words for screen readers where an icon says something.

export const MaterialCommunityIcons = withWords(CommunitySet);
export const MaterialIcons = withWords(MaterialSet);

export type CommunityIconName = keyof (typeof GLYPHS)['material-community'];
export type MaterialIconName = keyof (typeof GLYPHS)['material'];

/** Starts loading both sets' fonts, so that the first screen's icons draw with them. */
export { loadIconFonts };
