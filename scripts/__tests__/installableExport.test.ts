/**
 * @jest-environment node
 */
// What the build adds to a web export so that it installs and starts offline,
// on a small export made here: a page, a script, a font, the app's own image,
// a logo named by the data file, and the Firebase scripts the worker imports.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jimp from 'jimp-compact';
import { ICONS, MANIFEST_FILE, TOUCH_ICON, withInstallTags } from '../web/appManifest';
import { makeInstallable } from '../web/installableExport';
import { MESSAGING_PART_FILE, SERVICE_WORKER_FILE } from '../web/serviceWorker';
import { withStartPreloads } from '../web/startPreloads';
import { runInNewContext } from 'node:vm';
import { FIREBASE_BUILD as FIREBASE } from './support/firebaseBuild';

const ROOT = path.resolve(__dirname, '../..');
const HTML = '<!DOCTYPE html><html><head><title>Scorvane</title></head><body><div id="root"></div></body></html>';
const CHUNK = (name: string) => `/_expo/static/js/web/${name}-${createHash('md5').update(name).digest('hex')}.js`;
const CHUNKS = ['homeScreens', 'welcomeScreens', 'fr', 'focus-trap'].map(CHUNK);
// Each build's chunk of its one backend: the Firebase clients, or the demo's engines and data.
const BACKEND_CHUNK = { embedded: CHUNK('connectEmbedded'), firebase: CHUNK('firebaseClients') };

// Workbox bundles each worker it writes: each export is made once, for all its tests.
jest.setTimeout(120_000);

let scratch: string;
let dataFile: string;
const dist = { embedded: '', firebase: '' };
let precached: readonly string[];

/** A small web export in `dir` with its backend's chunk, and a logo that the data file names. */
function smallExport(dir: string, backendChunk: string): void {
  const put = (file: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  };
  const logo = readFileSync(path.join(scratch, 'data/logos/lakers.png'));
  put('index.html', HTML);
  put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log(1)');
  put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', '{}');
  for (const chunk of [...CHUNKS, backendChunk]) put(chunk.slice(1), 'chunk');
  put('assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.woff2', 'font');
  put('assets/assets/images/app_logo.fedcba9876543210fedcba9876543210.png', 'image');
  // Metro ships a file under the MD5 of its content.
  put(`assets/data/logos/lakers.${createHash('md5').update(logo).digest('hex')}.png`, logo);
  put('firebase/firebase-app-compat.js', '/* sdk */');
  put('metadata.json', '{}');
}

beforeAll(async () => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'scorvane-installable-'));
  mkdirSync(path.join(scratch, 'data/logos'), { recursive: true });
  writeFileSync(path.join(scratch, 'data/logos/lakers.png'), 'a team logo');
  dataFile = path.join(scratch, 'data/data.json');
  writeFileSync(dataFile, JSON.stringify({ accounts: [], documents: { 'Teams/lakers': { Name: 'Lakers', LogoUrl: 'logos/lakers.png' } } }));
  dist.embedded = path.join(scratch, 'embedded');
  dist.firebase = path.join(scratch, 'firebase');
  smallExport(dist.embedded, BACKEND_CHUNK.embedded);
  smallExport(dist.firebase, BACKEND_CHUNK.firebase);
  [{ precached }] = await Promise.all([
    makeInstallable(dist.embedded, { EXPO_PUBLIC_BACKEND: 'embedded', SCORVANE_DEMO_DATA: dataFile }, ROOT),
    makeInstallable(dist.firebase, FIREBASE, ROOT),
  ]);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const precacheOf = (worker: string) => [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();

test('the embedded export precaches its shell, its icons and manifest, and never the logos its data names', async () => {
  const expected = [
    'index.html',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    ...[...CHUNKS, BACKEND_CHUNK.embedded].map((chunk) => chunk.slice(1)),
    'assets/node_modules/roboto/Roboto.0123456789abcdef0123456789abcdef.woff2',
    'assets/assets/images/app_logo.fedcba9876543210fedcba9876543210.png',
    MANIFEST_FILE,
    ...[...ICONS, TOUCH_ICON].map((icon) => icon.file),
  ].sort();
  expect([...precached].sort()).toEqual(expected);
  const worker = readFileSync(path.join(dist.embedded, SERVICE_WORKER_FILE), 'utf8');
  expect(precacheOf(worker)).toEqual(expected);
  // A content-named file is cached under its own address; the page under a revision of its content.
  const revisions = Object.fromEntries([...worker.matchAll(/url:"([^"]+)",revision:([^}]+)\}/g)].map((m) => [m[1], m[2] !== 'null']));
  expect(revisions).toMatchObject({ 'index.html': true, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': false });
  expect(worker.includes('importScripts("')).toBe(false);
  expect(existsSync(path.join(dist.embedded, MESSAGING_PART_FILE))).toBe(false);
});

test('the Firebase export’s worker imports the messaging handlers, with the build’s public options', async () => {
  const worker = readFileSync(path.join(dist.firebase, SERVICE_WORKER_FILE), 'utf8');
  expect(worker).toContain(
    `importScripts("/firebase/firebase-app-compat.js","/firebase/firebase-messaging-compat.js","/${MESSAGING_PART_FILE}")`,
  );
  const part = readFileSync(path.join(dist.firebase, MESSAGING_PART_FILE), 'utf8');
  expect(part).toContain('firebase.initializeApp({"apiKey":"key","appId":"1:2:web:3","messagingSenderId":"2","projectId":"scorvane"});');
  expect(part).toContain('firebase.messaging();');
  // The worker's own parts come with it, never from the precache.
  expect(precacheOf(worker).filter((url) => url.startsWith('firebase/') || url.startsWith('service-worker'))).toEqual([]);
});

test('the manifest names the app, its colours, a standalone portrait display, and icons drawn from the logo', async () => {
  const manifest = JSON.parse(readFileSync(path.join(dist.embedded, MANIFEST_FILE), 'utf8'));
  expect(manifest).toMatchObject({
    name: 'Scorvane',
    short_name: 'Scorvane',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#111820',
    theme_color: '#091F34',
  });
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '192x192 maskable',
    '512x512 maskable',
  ]);
  for (const icon of [...ICONS, TOUCH_ICON]) {
    const image = await jimp.read(path.join(dist.embedded, icon.file));
    expect([icon.file, image.bitmap.width, image.bitmap.height]).toEqual([icon.file, icon.size, icon.size]);
    // A maskable icon fills its corners with the background, where the launcher may cut; the plain one stays clear there.
    const corner = jimp.intToRGBA(image.getPixelColor(0, 0));
    expect([icon.file, corner.a]).toEqual([icon.file, icon.purpose === 'maskable' ? 255 : 0]);
  }
  const html = readFileSync(path.join(dist.embedded, 'index.html'), 'utf8');
  expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
  expect(html).toContain('<meta name="theme-color" content="#091F34" />');
  expect(withInstallTags(html)).toBe(html);
  // A page that names its theme colour itself keeps it, once.
  const themed = withInstallTags(HTML.replace('</head>', '<meta name="theme-color" content="#091F34" /></head>'));
  expect(themed.match(/name="theme-color"/g)).toHaveLength(1);
  expect(themed).toContain('rel="manifest"');
});

/** What the page's preloading script asks for, on the given stored preferences; `null` storage throws as a locked-down browser's does. */
function preloadsAsked(html: string, stored: Record<string, string> | null): string[] {
  const code = /<script id="start-preloads">([^<]*)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('index.html has no start preloads');
  const asked: string[] = [];
  const localStorage = {
    getItem(key: string) {
      if (!stored) throw new Error('SecurityError');
      return stored[key] ?? null;
    },
  };
  const document = {
    createElement: () => ({}) as { rel?: string; as?: string; href?: string },
    head: { appendChild: (link: { rel: string; as: string; href: string }) => asked.push(`${link.rel} ${link.as} ${link.href}`) },
  };
  runInNewContext(code, { localStorage, document });
  return asked;
}

test('on the embedded backend a signed-in user’s page fetches the demo’s engines and data beside the home screens, a signed-out one’s its own screens', () => {
  const html = readFileSync(path.join(dist.embedded, 'index.html'), 'utf8');
  expect(preloadsAsked(html, { userId: 'u1' })).toEqual([CHUNK('homeScreens'), BACKEND_CHUNK.embedded].map((chunk) => `preload script ${chunk}`));
  expect(preloadsAsked(html, { onboardViewed: 'true' })).toEqual([`preload script ${CHUNK('welcomeScreens')}`]);
});

test.each([
  ['a first start', {}, [CHUNK('welcomeScreens')]],
  ['a signed-in user', { userId: 'u1' }, [CHUNK('homeScreens'), CHUNK('firebaseClients')]],
  ['a signed-in user with an empty id', { userId: '' }, [CHUNK('homeScreens'), CHUNK('firebaseClients')]],
  ['a signed-in user in French', { userId: 'u1', locale: 'fr' }, [CHUNK('homeScreens'), CHUNK('firebaseClients'), CHUNK('fr')]],
  ['a signed-out user in French', { onboardViewed: 'true', locale: 'fr' }, [CHUNK('welcomeScreens'), CHUNK('fr')]],
  ['a language the app does not have', { locale: 'ko' }, [CHUNK('welcomeScreens')]],
  ['a browser that refuses the storage', null, []],
])('the page fetches the chunks a start waits for beside its script: %s', (_, stored, expected) => {
  const html = readFileSync(path.join(dist.firebase, 'index.html'), 'utf8');
  expect(preloadsAsked(html, stored)).toEqual(expected.map((chunk) => `preload script ${chunk}`));
  expect(withStartPreloads(html, { home: [], signedOut: [], languages: {} })).toBe(html);
});
