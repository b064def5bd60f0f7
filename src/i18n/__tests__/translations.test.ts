/*
 * Checks the bundled translation files against the English one, then the lookup and the choice of
 * language at run time. The run-time tests share module state: `initTranslations` loads the start
 * language from the stored `locale`, and `t`, `currentLanguage` and `translations` then answer
 * from what was loaded last. Each of those tests therefore calls `initTranslations` itself, after
 * storing any preference it needs. Some pass an in-memory source, so that their texts and failures
 * do not depend on the real files.
 */
import { sl } from '../../serviceLocator';
import { flattenCatalogue, isTranslationKey, TranslationLoadError } from '../catalogue';
import { changeAppLanguage, currentLanguage, initTranslations, t, translations } from '../i18n';
import { SUPPORTED_LANGUAGES, type LanguageCode } from '../languages';
import { bundledTranslations, type TranslationSource } from '../translationFiles';
import { Preferences } from '../../platform/preferences';
import { registerTestPlatform } from '../../testing/testPlatform';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const en = require('../../../assets/translations/en.json');

/**
 * Sorted, so that two files with the same keys in a different order compare equal.
 */
function keysOf(file: unknown): string[] {
  return Object.keys(flattenCatalogue(file, 'file')).sort();
}

/**
 * Serves the given contents as if they were files. Because the function is async, the throw for an
 * absent language reaches the loader as a rejected promise, like a failed read.
 */
function source(files: Partial<Record<LanguageCode, unknown>>): TranslationSource {
  return async (code) => {
    if (!(code in files)) throw new Error(`no file for ${code}`);
    return files[code];
  };
}

// A `locale` left by an earlier test would otherwise decide the start language of the next one.
beforeEach(async () => {
  registerTestPlatform();
  await AsyncStorage.clear();
});

describe('the translation files', () => {
  test.each(SUPPORTED_LANGUAGES.map((code) => [code]))('%s.json has exactly the keys of en.json, each a text', async (code) => {
    const file = await bundledTranslations(code);
    expect(keysOf(file)).toEqual(keysOf(en));
    expect(Object.values(flattenCatalogue(file, code)).every((text) => text.trim().length > 0)).toBe(true);
  });

  // Adding or removing a key in en.json means changing this number too.
  test('the English file holds the 109 keys of the catalogue', () => {
    expect(keysOf(en)).toHaveLength(109);
  });

  test('the app looks every key up written out whole, never put together from pieces', () => {
    const code = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        // Test folders are skipped because a key quoted only in a test would otherwise count as
        // used by the app.
        if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : code(path);
        return /\.tsx?$/.test(entry.name) ? [readFileSync(path, 'utf8')] : [];
      });
    const sources = code(join(__dirname, '..', '..')).join('\n');
    // A key counts as used only when its full name stands in single or double quotes; one in a
    // template literal is reported as unused.
    expect(keysOf(en).filter((key) => !sources.includes(`'${key}'`) && !sources.includes(`"${key}"`))).toEqual([]);
  });
});

describe('looking a key up', () => {
  // `app.matches.active` stands here both flat and nested, so the first case shows which of the
  // two wins.
  const file = {
    'app.matches.active': 'Flat wins',
    app: { matches: { active: 'Nested', completed: 'Done' } },
  };

  test.each<[string, Parameters<typeof t>[0], string]>([
    ['a top-level entry named by the whole key comes first', 'app.matches.active', 'Flat wins'],
    ['otherwise the nested path', 'app.matches.completed', 'Done'],
    ['a missing key shows itself', 'app.matches.tomorrow', 'app.matches.tomorrow'],
  ])('%s', async (_case, key, expected) => {
    await initTranslations({ source: source({ en: file }) });
    expect(t(key)).toBe(expected);
  });

  test('texts are not merged with English: a key the Turkish file lacks shows as the key', async () => {
    await sl.get(Preferences).setString('locale', 'tr');
    await initTranslations({ source: source({ en, tr: { app: { matches: { today: 'Bugün' } } } }) });
    expect(t('app.matches.today')).toBe('Bugün');
    expect(t('app.matches.tomorrow')).toBe('app.matches.tomorrow');
  });

  test('texts are shown as written, with no values inserted', async () => {
    await initTranslations({ source: source({ en: { app: { matches: { today: 'Win {{count}} $t(app.matches.won)' } } } }) });
    expect(t('app.matches.today')).toBe('Win {{count}} $t(app.matches.won)');
  });

  test('only the English file\'s keys are keys, for the compiler and at run time', async () => {
    await initTranslations();
    // @ts-expect-error: no such key in en.json
    expect(t('app.matches.draw')).toBe('app.matches.draw');
    // @ts-expect-error: a group of texts, not a text
    expect(t('app.matches')).toBe('app.matches');
    // @ts-expect-error: a lookup takes the key alone
    expect(t('app.matches.today', { count: 2 })).toBe('Today');
    expect(['app.controls.close', 'app.matches', 'https://t.me/scorvane', ''].map(isTranslationKey)).toEqual([true, false, false, false]);
  });
});

describe('the start language', () => {
  // Codes are matched whole: `pt-BR` is not cut down to its language part but starts in English,
  // as `ko` does.
  test.each<[string | null, LanguageCode]>([
    [null, 'en'],
    ['fr', 'fr'],
    ['tr', 'tr'],
    ['ko', 'en'],
    ['pt-BR', 'en'],
  ])('stored %p starts in %s', async (stored, expected) => {
    if (stored !== null) await sl.get(Preferences).setString('locale', stored);
    await initTranslations();
    expect(currentLanguage()).toBe(expected);
  });
});

describe('changing the language', () => {
  test('loads the file, makes it current, then remembers it', async () => {
    await initTranslations();
    await changeAppLanguage('tr');
    expect(currentLanguage()).toBe('tr');
    expect(t('app.matches.today')).toBe(require('../../../assets/translations/tr.json').app.matches.today);
    expect(await sl.get(Preferences).getString('locale')).toBe('tr');
  });

  test('does nothing for the language already in use', async () => {
    await initTranslations();
    // The spy is set after the start, so only writes made by the language change are counted.
    const setString = jest.spyOn(sl.get(Preferences), 'setString');
    await changeAppLanguage('en');
    expect(setString).not.toHaveBeenCalled();
    setString.mockRestore();
  });

  test('a missing or broken file is a load failure that the app is told of, and the language stays', async () => {
    // Three ways to fail: `de` is text that does not parse, `nl` parses to a list instead of an
    // object, and `sv` is absent, so its read rejects.
    await initTranslations({ source: source({ en, de: '{ not json', nl: ['a list'] }) });
    expect(translations.get()).toEqual({ status: 'ready', value: 'en' });
    const faults = [];
    for (const code of ['de', 'nl', 'sv'] as const) {
      await expect(changeAppLanguage(code)).rejects.toThrow(TranslationLoadError);
      const state = translations.get();
      // Read inside the loop, since the next attempt replaces the state. If the state is not a
      // failure, its status is recorded instead and shows up in the comparison below.
      faults.push(state.status === 'failed' ? state.error.message : state.status);
    }
    expect(faults).toEqual([
      expect.stringMatching(/de\.json is not valid JSON/),
      expect.stringMatching(/nl\.json must hold one JSON object/),
      expect.stringMatching(/sv\.json cannot be read/),
    ]);
    expect(currentLanguage()).toBe('en');
    // A language that failed to load must not be stored, or the next start would pick it.
    expect(await sl.get(Preferences).getString('locale')).toBeNull();
  });
});
