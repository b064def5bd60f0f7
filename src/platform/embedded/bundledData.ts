import { logoFileUri } from './logoFileUri';

/** What metro.transformer.js makes of the data file: its name, its content, and the logo files it names as assets. */
interface DataModule {
  file?: string;
  content?: unknown;
  logos?: Record<string, unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The content with every LogoUrl that names a logo file of the build replaced
 * by where that file is served from; other addresses stay as they are.
 */
export function withLogoFiles(content: unknown, logos: Record<string, unknown>, uri: (asset: unknown) => string | null): unknown {
  if (!isObject(content) || !isObject(content.documents)) return content;
  const documents = Object.fromEntries(
    Object.entries(content.documents).map(([path, fields]) => {
      if (!isObject(fields) || typeof fields.LogoUrl !== 'string' || !Object.hasOwn(logos, fields.LogoUrl)) return [path, fields];
      const served = uri(logos[fields.LogoUrl]);
      return [path, served === null ? fields : { ...fields, LogoUrl: served }];
    }),
  );
  return { ...content, documents };
}

/** The data file that app.config.ts checked and metro.config.js put into this build. */
export function bundledDataFile(): { file: string; content: unknown } {
  // An empty module in builds on the Firebase backend; Metro resolves the name, so it is required, not imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bundled = require('scorvane-demo-data') as DataModule;
  const content = bundled.content;
  if (!bundled.file || content === null || typeof content !== 'object' || Object.keys(content).length === 0) {
    throw new Error('This build carries no demo data file: start it with EXPO_PUBLIC_BACKEND=embedded.');
  }
  return { file: bundled.file, content: withLogoFiles(content, bundled.logos ?? {}, logoFileUri) };
}
