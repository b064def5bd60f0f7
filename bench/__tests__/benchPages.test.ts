/**
 * @jest-environment node
 */
// The bench's own pages: the bare page and the floor page are made from the
// app's shell and English file, and built with the app's Metro rules.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bareShell, createBareProject } from '../bareProject.mjs';
import { createFloorProject, floorShell, floorText } from '../floorProject.mjs';

const ROOT = path.resolve(__dirname, '../..');
const appShell = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
/**
 * The patterns carry no g flag, so only the first match is cut; a pattern that matches nothing
 * gives the shell back unchanged.
 */
const without = (pattern: RegExp) => appShell.replace(pattern, '');

describe('the pages\' shells, made from public/index.html', () => {
  test('the floor page takes the app\'s shell as it stands; the bare page takes it without the Roboto faces and preload', () => {
    expect(floorShell(appShell)).toBe(appShell);
    const bare = bareShell(appShell);
    expect(bare).not.toMatch(/\/fonts\/|roboto-faces/);
    expect(bare).toContain('id="start-screen"');
    // The same two cuts are spelled out here, so that anything else lost from the shell shows up.
    // Whitespace goes from both sides because bareShell also takes the blanks in front of each
    // cut.
    expect(bare.replace(/\s+/g, '')).toBe(
      appShell
        .replace(/<!--(?:(?!-->)[\s\S])*?-->\s*<link rel="preload"[^>]*>/, '')
        .replace(/<style id="roboto-faces">[\s\S]*?<\/style>/, '')
        .replace(/\s+/g, ''),
    );
  });

  // The last column names the pages whose maker must throw. A shell with no preload or no faces
  // still suits the bare page, which would have cut them anyway; a font left over after those cuts
  // fails it, because "/fonts/" is still there.
  test.each([
    ['without the start-up screen', without(/id="start-screen"/), ['floor', 'bare']],
    ['without the font preload', without(/<link rel="preload"[^>]*>/), ['floor']],
    ['without the Roboto faces', without(/<style id="roboto-faces">[\s\S]*?<\/style>/), ['floor']],
    ['with a font beyond the Roboto faces', appShell.replace('</head>', '<link rel="stylesheet" href="/fonts/extra.css" /></head>'), ['bare']],
  ])('a shell %s fails loudly where a page can no longer be made from it', (_, shell, failing) => {
    // Wrapped in functions, so that the throw happens inside expect and not while the table is
    // being built.
    const made = { floor: () => floorShell(shell), bare: () => bareShell(shell) };
    // Both pages are tried on every shell: the one not listed must still be made, which keeps the
    // checks from being stricter than the page needs.
    for (const [page, make] of Object.entries(made)) {
      if (failing.includes(page)) expect(make).toThrow(/public\/index\.html has changed/);
      else expect(make).not.toThrow();
    }
  });
});

describe('the projects', () => {
  let scratch: string;
  // Both projects are written once into one scratch directory and shared by the tests below, which
  // only read files or resolve modules there.
  beforeAll(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'scorvane-bench-pages-'));
    createBareProject(path.join(scratch, 'bare'), ROOT);
    createFloorProject(path.join(scratch, 'floor'), ROOT);
  });
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const file = (page: string, name: string) => readFileSync(path.join(scratch, page, name), 'utf8');

  test('the floor page draws an English text of the app through t(), and carries the app\'s shell byte for byte', () => {
    // Takes the first t("…") call with a literal key. With no such call the key is undefined and
    // the split below throws, so the test still fails.
    const [, key] = /\bt\("([^"]+)"\)/.exec(file('floor', 'index.js')) ?? [];
    const english = JSON.parse(readFileSync(path.join(ROOT, 'assets/translations/en.json'), 'utf8'));
    // Walks the dotted key down the English file: "a.b" reads english.a, then its b. A missing
    // level gives undefined, which does not equal the floor text.
    expect(key.split('.').reduce((node, name) => node?.[name], english)).toBe(floorText(ROOT));
    expect(file('floor', 'public/index.html')).toBe(appShell);
  });

  test('only the floor page\'s phone root loads Firebase and the gesture handler', () => {
    const pinned = /from 'firebase\/(app|auth|firestore)'|react-native-gesture-handler/g;
    // With the g flag, match returns whole matches without their groups, and the Set folds
    // repeated imports into one.
    expect(new Set(file('floor', 'root.android.js').match(pinned))).toEqual(
      new Set(["from 'firebase/app'", "from 'firebase/auth'", "from 'firebase/firestore'", 'react-native-gesture-handler']),
    );
    expect(file('floor', 'root.js')).not.toMatch(pinned);
    expect(file('floor', 'index.js')).not.toMatch(pinned);
  });

  /** What the page's metro.config.js resolves each request to ("upstream" for the usual resolution). */
  function resolutions(page: string, requests: [string, string, string?][]) {
    const script = `
      const config = require('./metro.config.js');
      const requests = ${JSON.stringify(requests)};
      const context = (origin) => ({ originModulePath: origin ?? __dirname + '/index.js', resolveRequest: () => ({ type: 'upstream' }) });
      process.stdout.write(JSON.stringify(requests.map(([name, platform, origin]) => config.resolver.resolveRequest(context(origin), name, platform))));
    `;
    // The working directory picks the config: code given with -e resolves ./metro.config.js from
    // there.
    const run = spawnSync(process.execPath, ['-e', script], { cwd: path.join(scratch, page), encoding: 'utf8' });
    // Checked before parsing, so that a config that fails to load shows its own error and not a
    // JSON one.
    expect(run.stderr).toBe('');
    return JSON.parse(run.stdout) as { type: string; filePath?: string }[];
  }

  test('the floor page is built with the app\'s rules: no Reanimated on phones, no Firestore regular-expression engine, no icon set', () => {
    const paper = path.join(ROOT, 'node_modules/react-native-paper/lib/module/index.js');
    const floor = resolutions('floor', [
      ['react-native-reanimated', 'android'],
      ['react-native-worklets', 'android'],
      ['react-native-reanimated', 'web'],
      ['re2js', 'android'],
      ['@expo/vector-icons/MaterialCommunityIcons', 'web', paper],
      ['react-native-paper', 'web'],
    ]);
    // Answers keep the order of the requests. An answer without a file shows its type, so
    // Reanimated reads "empty" for Android but "upstream" for the web.
    expect(floor.map((resolution) => resolution.filePath ?? resolution.type)).toEqual([
      'empty',
      'empty',
      'upstream',
      path.join(ROOT, 'src/platform/database/regexEngineLeftOut.ts'),
      path.join(scratch, 'floor/noIcons.js'),
      'upstream',
    ]);
    const bare = resolutions('bare', [['@expo/vector-icons/MaterialCommunityIcons', 'android', paper]]);
    expect(bare).toEqual([{ type: 'sourceFile', filePath: path.join(scratch, 'bare/noIcons.js') }]);
  });
});
