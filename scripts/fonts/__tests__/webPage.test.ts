/**
 * @jest-environment node
 */
// The web page's own markup: the start screen drawn before any script, and the
// Roboto faces it declares by script, which must match the files shipped.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { palette } from '../../../src/view/common/palette';
import { WEB_FACES } from '../../../src/view/common/typography';

const ROOT = path.resolve(__dirname, '../../..');
const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
const FONTSOURCE = path.dirname(require.resolve('@fontsource/roboto/package.json'));
/**
 * Each weight is a font family of its own, so the family name alone says which file weight a face
 * must use. The weights are strings because they are compared with text captured from file names.
 */
const WEIGHTS: Record<string, string> = { [WEB_FACES.regular]: '400', [WEB_FACES.medium]: '500', [WEB_FACES.bold]: '700' };

/**
 * Reads the rules out of the page by pattern, up to the first closing brace. A descriptor that is
 * missing or written differently comes back as undefined instead of throwing, and is left to the
 * tests' comparisons.
 */
function declaredFaces() {
  return [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family: ([^;]+);/.exec(body)?.[1],
    display: /font-display: ([^;]+);/.exec(body)?.[1],
    file: /url\(\/fonts\/([^)]+)\)/.exec(body)?.[1],
    range: /unicode-range: ([^;]+);/.exec(body)?.[1],
  }));
}

test('each declared face is a @fontsource/roboto file of its weight, with that file’s script range, swapped in', () => {
  const faces = declaredFaces();
  // Sets, because a family may be declared several times, once per script range. Passing here also
  // means that every family looked up in WEIGHTS below has an entry.
  expect(new Set(faces.map((face) => face.family))).toEqual(new Set(Object.keys(WEIGHTS)));
  for (const face of faces) {
    // For example, roboto-latin-ext-500-normal.woff2 gives the script latin-ext and the weight
    // 500. A name of another form leaves both undefined, and the next line fails.
    const [, script, weight] = /^roboto-([a-z-]+)-(\d{3})-normal\.woff2$/.exec(face.file ?? '') ?? [];
    // The file name stands on both sides only so that a failure shows which face it concerns.
    expect([face.file, weight]).toEqual([face.file, WEIGHTS[face.family!]]);
    const css = readFileSync(path.join(FONTSOURCE, `${weight}.css`), 'utf8');
    const rule = new RegExp(`/\\* roboto-${script}-${weight}-normal \\*/[^}]*unicode-range: ([^;]+);`).exec(css);
    expect([face.file, face.range]).toEqual([face.file, rule?.[1]]);
    expect(face.display).toBe('swap');
  }
  // A Latin page needs only the Latin files: the Latin range is a face of its own for each weight.
  for (const family of Object.keys(WEIGHTS)) expect(faces.filter((face) => face.family === family && /-latin-\d/.test(face.file!))).toHaveLength(1);
});

test('the preloaded faces are declared ones, and the build copies every declared file into public/fonts', () => {
  const files = new Set(declaredFaces().map((face) => face.file));
  const preloaded = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font"[^>]*crossorigin/g)].map((m) => m[1]);
  // Without this, a page with no matching preload would pass the loop below unchecked.
  expect(preloaded.length).toBeGreaterThan(0);
  for (const file of preloaded) expect(files).toContain(file);

  const { copyWebFaces } = require('../prepare.cjs') as { copyWebFaces(root: string): string[] };
  const root = mkdtempSync(path.join(os.tmpdir(), 'scorvane-faces-'));
  try {
    writeFileSync(path.join(root, 'package.json'), '{}');
    mkdirSync(path.join(root, 'public'));
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(root, 'node_modules'));
    writeFileSync(path.join(root, 'public/index.html'), html);
    expect(new Set(copyWebFaces(root))).toEqual(files);
    for (const file of files) expect(readFileSync(path.join(root, 'public/fonts', file!))).toEqual(readFileSync(path.join(FONTSOURCE, 'files', file!)));
    // 450 has the three digits copyWebFaces looks for, so the name is picked up, but the package
    // has no such file: it must throw before copying anything.
    writeFileSync(path.join(root, 'public/index.html'), '<style>src: url(/fonts/roboto-latin-450-normal.woff2)</style>');
    expect(() => copyWebFaces(root)).toThrow(/roboto-latin-450-normal\.woff2/);
    expect(existsSync(path.join(root, 'public/fonts/roboto-latin-450-normal.woff2'))).toBe(false);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the start screen is drawn in the app’s colours, and only while the app has drawn nothing', () => {
  const style = /<style id="start-screen-style">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  expect(style).toMatch(new RegExp(`#start-screen \\{[^}]*background-color: ${palette.background}`, 'i'));
  expect(style).toMatch(/#root:not\(:empty\) ~ #start-screen \{\s*display: none;/);
  expect(html).toMatch(new RegExp(`<circle[^>]*stroke="${palette.accent}"`, 'i'));
  // The order matters to the hiding rule, as ~ reaches only later siblings. The root must hold not
  // even a space, or :empty may fail to match and hide the start screen from the outset.
  expect(html).toMatch(/<div id="root"><\/div>\s*<div id="start-screen"/);
  // Nothing of it waits for a script: the page names none before it.
  expect(html.slice(0, html.indexOf('id="start-screen"'))).not.toMatch(/<script/);
});
