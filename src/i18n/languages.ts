/** The interface languages, as bare codes, in the app's order. */
export const SUPPORTED_LANGUAGES = ['en', 'tr', 'de', 'ar', 'id', 'fr', 'ja', 'pl', 'nl', 'pt', 'ru', 'zh', 'es', 'sv', 'it'] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const START_LANGUAGE: LanguageCode = 'en';

export function isSupportedLanguage(code: string | null | undefined): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code ?? '');
}

/** Languages written right to left. */
export function isRightToLeft(code: string): boolean {
  return code === 'ar';
}
