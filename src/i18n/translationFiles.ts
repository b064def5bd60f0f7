import en from '../../assets/translations/en.json';
import { loadChunk } from '../platform/chunks/loadChunk';
import type { LanguageCode } from './languages';

/**
 * The translation files of assets/translations. English, the start language,
 * comes with the app's script, so a first start waits for no file; each other
 * language is a chunk of its own on the web, fetched when it is first asked for.
 * A phone's bundle holds them all.
 */
export type TranslationSource = (code: LanguageCode) => Promise<unknown>;

const FILES: Record<LanguageCode, () => Promise<{ default: unknown }>> = {
  en: async () => ({ default: en }),
  tr: () => import('../../assets/translations/tr.json'),
  de: () => import('../../assets/translations/de.json'),
  ar: () => import('../../assets/translations/ar.json'),
  id: () => import('../../assets/translations/id.json'),
  fr: () => import('../../assets/translations/fr.json'),
  ja: () => import('../../assets/translations/ja.json'),
  pl: () => import('../../assets/translations/pl.json'),
  nl: () => import('../../assets/translations/nl.json'),
  pt: () => import('../../assets/translations/pt.json'),
  ru: () => import('../../assets/translations/ru.json'),
  zh: () => import('../../assets/translations/zh.json'),
  es: () => import('../../assets/translations/es.json'),
  sv: () => import('../../assets/translations/sv.json'),
  it: () => import('../../assets/translations/it.json'),
};

export const bundledTranslations: TranslationSource = async (code) => (await loadChunk(FILES[code])).default;
