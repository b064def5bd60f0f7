import { useTranslation as useI18next } from 'react-i18next';
import type { TranslationKey } from './catalogue';
import { controlLabel, type ControlName } from './controlLabels';
import { currentLanguage, lookup } from './i18n';
import { isRightToLeft } from './languages';

/** Texts of the current language; a component that calls it redraws when the language changes. */
export function useTranslation() {
  useI18next();
  const language = currentLanguage();
  return {
    t: (key: TranslationKey): string => lookup(key),
    /** Passes any text through the lookup; a text that is no key comes back unchanged. */
    lookup,
    /** The screen-reader name of an icon-only control, in the current language. */
    control: (name: ControlName): string => controlLabel(language, name),
    language,
    rtl: isRightToLeft(language),
  };
}
