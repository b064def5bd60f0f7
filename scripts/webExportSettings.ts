/**
 * What every web export of the app is built with: Expo's graph optimisation and
 * tree shaking, which leave out the exports nothing imports (most of the UI
 * library's components, icon sets the app does not use). They act on production
 * exports only; the development server and the phone builds are as before.
 */
export const WEB_EXPORT_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
