import type { LanguageCode } from '../../i18n/languages';

/** One selectable interface language. */
export interface LanguageModel {
  /** The language's name, written in that language. */
  readonly name: string;
  /** The bare code handed to the translation loader. */
  readonly code: LanguageCode;
  readonly flag: string;
}

function entry(name: string, code: LanguageCode, flag: string): LanguageModel {
  return Object.freeze({ name, code, flag });
}

/** The languages of the language dialog, in display order; both Portuguese entries select "pt". */
export const languages: readonly LanguageModel[] = Object.freeze([
  entry('English', 'en', '🇬🇧'),
  entry('Türkçe', 'tr', '🇹🇷'),
  entry('Deutsch', 'de', '🇩🇪'),
  entry('العربية', 'ar', '🇸🇦'),
  entry('Bahasa Indonesia', 'id', '🇮🇩'),
  entry('Français', 'fr', '🇫🇷'),
  entry('日本語', 'ja', '🇯🇵'),
  entry('Polski', 'pl', '🇵🇱'),
  entry('Nederlands', 'nl', '🇳🇱'),
  entry('Português (BR)', 'pt', '🇧🇷'),
  entry('Português (PT)', 'pt', '🇵🇹'),
  entry('Русский', 'ru', '🇷🇺'),
  entry('中文', 'zh', '🇨🇳'),
  entry('Español', 'es', '🇪🇸'),
  entry('Svenska', 'sv', '🇸🇪'),
  entry('Italiano', 'it', '🇮🇹'),
]);
