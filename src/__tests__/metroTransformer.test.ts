/**
 * @jest-environment node
 */
// The data module that Metro builds from the embedded backend's data file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { dataModuleSource } = require('../../metro.transformer.js') as {
  dataModuleSource: (text: string, dataFile: string, name?: string) => string;
};

/** Runs a generated module with a `require` that tells which asset it asked for. */
function load(source: string): { file: string; content: unknown; logos: Record<string, unknown> } {
  // The generated text is CommonJS source, so it runs as a function body with a `module` and
  // `require` of our own. The exports are read back from `module` afterwards, which also works
  // when the source replaces `module.exports` as a whole. The fake `require` answers
  // `./logos/a.png` with `asset ./logos/a.png`, so each value shows the path requested.
  const module = { exports: {} as { file: string; content: unknown; logos: Record<string, unknown> } };
  new Function('module', 'require', source)(module, (request: string) => `asset ${request}`);
  return module.exports;
}

describe('the data module', () => {
  let folder: string;
  let dataFile: string;
  // A real folder with one real logo, because the builder refuses logos that are missing on disk.
  // `data.json` itself is never written: its text is passed in and its path only says where to
  // look.
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'scorvane-data-'));
    mkdirSync(path.join(folder, 'logos'));
    writeFileSync(path.join(folder, 'logos/a.png'), 'png');
    dataFile = path.join(folder, 'data.json');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const file = (documents: Record<string, unknown>) => JSON.stringify({ accounts: [], documents });

  test('carries its name, the content unchanged and requires each relative logo address once, as an asset beside the file', () => {
    // Teams a and b share one logo, which must yield one entry. An https: address, a data: address
    // and one starting with a slash are not relative and yield none. The match's `Note` names a
    // missing file, so the build would stop if fields other than logo addresses were followed.
    const documents = {
      'Teams/a': { Name: 'A', LogoUrl: 'logos/a.png' },
      'Teams/b': { Name: 'B', LogoUrl: 'logos/a.png' },
      'Teams/c': { Name: 'C', LogoUrl: 'https://cdn.example.test/c.png' },
      'Teams/d': { Name: 'D', LogoUrl: 'data:image/png;base64,AAAA' },
      'Teams/e': { Name: 'E', LogoUrl: '/site/e.png' },
      'Matches/m': { Note: 'logos/missing.png' },
    };
    const loaded = load(dataModuleSource(file(documents), dataFile, 'data/data.json'));
    expect(loaded.file).toBe('data/data.json');
    expect(loaded.content).toEqual({ accounts: [], documents });
    expect(loaded.logos).toEqual({ 'logos/a.png': 'asset ./logos/a.png' });
  });

  // Both messages name the document and field, so the faulty entry can be found in a large data
  // file. `toThrow` with a string accepts any message containing it.
  test.each([
    ['a logo file that is not there', 'logos/missing.png', 'documents["Teams/x"].LogoUrl: no file "logos/missing.png" beside the data file'],
    ['an address out of the data file\'s folder', '../secret.png', 'documents["Teams/x"].LogoUrl: "../secret.png" leaves the data file\'s folder'],
  ])('%s stops the build with the entry named', (_case, address, message) => {
    expect(() => dataModuleSource(file({ 'Teams/x': { Name: 'X', LogoUrl: address } }), dataFile)).toThrow(message);
  });

  test('a file that is not JSON names the file', () => {
    expect(() => dataModuleSource('{ nope', dataFile)).toThrow(`${dataFile}: not valid JSON`);
  });

  test.each(['demo/data.json', 'e2e/walk.data.json'])('%s ships its logos as files', (name) => {
    const root = path.resolve(__dirname, '../..');
    const text = require('node:fs').readFileSync(path.join(root, name), 'utf8');
    // The file's real path is passed along, so every relative logo it lists must exist beside it
    // or this line throws.
    const logos = load(dataModuleSource(text, path.join(root, name))).logos;
    // Keys are distinct addresses, so teams sharing a logo count once towards the 17.
    expect(Object.keys(logos).length).toBeGreaterThanOrEqual(17);
    expect(text).not.toContain('data:image');
  });
});

describe('the controls library in a browser build', () => {
  const { forPlatform } = require('../../metro.transformer.js') as {
    forPlatform: (filename: string, source: string, platform: string) => string;
  };
  // Holds the option twice, in differently spaced calls, to show that a rewrite reaches each
  // occurrence and not just the first.
  const source = 'Animated.timing(opacity, { toValue: 1, useNativeDriver: true }); other({ useNativeDriver: true})';

  // The rows vary library and platform in turn: the option changes only when the file belongs to
  // react-native-paper and the build is for the web.
  test.each([
    ['the browser build of the library', 'node_modules/react-native-paper/src/components/Modal.tsx', 'web', 'useNativeDriver: false'],
    ['the same file on a phone', 'node_modules/react-native-paper/src/components/Modal.tsx', 'android', 'useNativeDriver: true'],
    ['another library in the browser', 'node_modules/react-native-pager-view/src/usePagerView.ts', 'web', 'useNativeDriver: true'],
  ])('%s asks for %s', (_, filename, platform, asked) => {
    const out = forPlatform(filename, source, platform);
    // Comparing the full list of matches also catches an occurrence that was dropped or left
    // unchanged.
    expect(out.match(/useNativeDriver: ?(true|false)/g)).toEqual([asked, asked]);
  });
});
