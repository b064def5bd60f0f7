/*
 * Pins the language list entry by entry, in order, and checks that neither the array nor its
 * entries can be changed.
 */
import { SUPPORTED_LANGUAGES } from '../../../i18n/languages';
import { languages } from '../languageModel';

test('the 16 entries come in display order and cover exactly the supported languages', () => {
  expect(languages.map((language) => `${language.flag} ${language.name}:${language.code}`)).toEqual([
    '🇬🇧 English:en', '🇹🇷 Türkçe:tr', '🇩🇪 Deutsch:de', '🇸🇦 العربية:ar', '🇮🇩 Bahasa Indonesia:id', '🇫🇷 Français:fr',
    '🇯🇵 日本語:ja', '🇵🇱 Polski:pl', '🇳🇱 Nederlands:nl', '🇧🇷 Português (BR):pt', '🇵🇹 Português (PT):pt',
    '🇷🇺 Русский:ru', '🇨🇳 中文:zh', '🇪🇸 Español:es', '🇸🇪 Svenska:sv', '🇮🇹 Italiano:it',
  ]);
  // Both Portuguese entries carry "pt", so 16 entries give 15 codes; comparing sets lets that
  // repeat pass while a missing or extra code fails.
  expect(new Set(languages.map((language) => language.code))).toEqual(new Set(SUPPORTED_LANGUAGES));
});

test('the list and its entries cannot be changed', () => {
  expect(Object.isFrozen(languages)).toBe(true);
  expect(languages.every((language) => Object.isFrozen(language))).toBe(true);
});
