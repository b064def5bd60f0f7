import { useTranslation as useI18next } from 'react-i18next';
import { currentLanguage, t } from './i18n';
import { isRightToLeft } from './languages';

/**
 * The lookup `t` with the current language; a component that calls it redraws
 * when the language changes.
 */
export function useTranslation() {
  useI18next();
  const language = currentLanguage();
  return { t, language, rtl: isRightToLeft(language) };
}
