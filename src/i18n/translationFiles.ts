import type { LanguageCode } from './languages';

/**
 * The translation files of assets/translations. Each file is bundled, but only
 * the current language's module is evaluated, when it is first asked for.
 */
export type TranslationSource = (code: LanguageCode) => Promise<unknown>;

const FILES: Record<LanguageCode, () => unknown> = {
  en: () => require('../../assets/translations/en.json'),
  tr: () => require('../../assets/translations/tr.json'),
  de: () => require('../../assets/translations/de.json'),
  ar: () => require('../../assets/translations/ar.json'),
  id: () => require('../../assets/translations/id.json'),
  fr: () => require('../../assets/translations/fr.json'),
  ja: () => require('../../assets/translations/ja.json'),
  pl: () => require('../../assets/translations/pl.json'),
  nl: () => require('../../assets/translations/nl.json'),
  pt: () => require('../../assets/translations/pt.json'),
  ru: () => require('../../assets/translations/ru.json'),
  zh: () => require('../../assets/translations/zh.json'),
  es: () => require('../../assets/translations/es.json'),
  sv: () => require('../../assets/translations/sv.json'),
  it: () => require('../../assets/translations/it.json'),
};

export const bundledTranslations: TranslationSource = async (code) => FILES[code]();
