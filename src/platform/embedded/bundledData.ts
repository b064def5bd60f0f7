import Constants from 'expo-constants';

/** The data file that app.config.ts checked and put into this build. */
export function bundledDataFile(): { file: string; content: unknown } {
  const extra = Constants.expoConfig?.extra as { demoData?: { file: string; content: unknown } } | undefined;
  if (!extra?.demoData) {
    throw new Error('This build carries no demo data file: start it with EXPO_PUBLIC_BACKEND=embedded.');
  }
  return extra.demoData;
}
