import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { failed, PENDING, ready, type Loading } from '../loading';
import { Preferences } from '../platform/preferences';
import { sl } from '../serviceLocator';
import { watchedValue } from '../watchedValue';
import { flattenCatalogue, LOOKUP_OPTIONS, TranslationLoadError, type TranslationKey } from './catalogue';
import { isSupportedLanguage, START_LANGUAGE, SUPPORTED_LANGUAGES, type LanguageCode } from './languages';
import { bundledTranslations, type TranslationSource } from './translationFiles';

const LOCALE = 'locale';
const NAMESPACE = 'translation';

export const i18n: I18n = createInstance();

let source: TranslationSource = bundledTranslations;

/** The translations: the language in use once its file is in, failed once a file cannot be loaded. */
export const translations = watchedValue<Loading<LanguageCode>>(PENDING);

async function load(code: LanguageCode): Promise<Record<string, string>> {
  const name = `assets/translations/${code}.json`;
  try {
    let file: unknown;
    try {
      file = await source(code);
    } catch (error) {
      throw new TranslationLoadError(`${name} cannot be read: ${(error as Error).message}`);
    }
    return flattenCatalogue(file, name);
  } catch (error) {
    translations.set(failed(error as Error));
    throw error;
  }
}

/** The start language: the remembered one if supported, otherwise English. The phone's own language plays no part. */
async function startLanguage(): Promise<LanguageCode> {
  const stored = await sl.get(Preferences).getString(LOCALE);
  return isSupportedLanguage(stored) ? stored : START_LANGUAGE;
}

/** Sets the loader up with the start language and loads its file; screens are built only after this. */
export async function initTranslations(options: { source?: TranslationSource } = {}): Promise<void> {
  source = options.source ?? bundledTranslations;
  translations.set(PENDING);
  const language = await startLanguage();
  const table = await load(language);
  await i18n.use(initReactI18next).init({
    lng: language,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    resources: { [language]: { [NAMESPACE]: table } },
    ...LOOKUP_OPTIONS,
  });
  translations.set(ready(language));
}

export function currentLanguage(): LanguageCode {
  return isSupportedLanguage(i18n.language) ? i18n.language : START_LANGUAGE;
}

/**
 * Switches the interface language: loads the file, makes it current, then
 * remembers it. Nothing happens for the language already in use.
 */
export async function changeAppLanguage(code: LanguageCode): Promise<void> {
  if (code === currentLanguage()) return;
  const table = await load(code);
  i18n.addResourceBundle(code, NAMESPACE, table, false, true);
  await i18n.changeLanguage(code);
  translations.set(ready(code));
  await sl.get(Preferences).setString(LOCALE, code);
}

/**
 * The text of a key in the current language; a key the file lacks shows as
 * itself. Texts are shown as written: no values are put into them.
 */
export function t(key: TranslationKey): string {
  return i18n.t(key, { skipInterpolation: true, defaultValue: key });
}
