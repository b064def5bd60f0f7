import Constants from 'expo-constants';

/** The data file that app.config.ts checked and metro.config.js put into this build. */
export function bundledDataFile(): { file: string; content: unknown } {
  const extra = Constants.expoConfig?.extra as { demoDataFile?: string } | undefined;
  // An empty module in builds on the Firebase backend; Metro resolves the name, so it is required, not imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const content: unknown = require('scorvane-demo-data');
  if (!extra?.demoDataFile || content === null || typeof content !== 'object' || Object.keys(content).length === 0) {
    throw new Error('This build carries no demo data file: start it with EXPO_PUBLIC_BACKEND=embedded.');
  }
  return { file: extra.demoDataFile, content };
}
