import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import sirv from 'sirv';
import superstatic from 'superstatic';
import { makeInstallable } from '../scripts/web/installableExport';
import { expect, test } from './fixtures';

// A deployment while a page is open, before the service worker has it: the files the
// page's build names are gone from the host, and a chunk it asks for then (a
// language's texts) fails. The page reloads once onto the deployment being served.

const frenchWelcome = (JSON.parse(readFileSync('assets/translations/fr.json', 'utf8')) as { app: { onboarding: { welcome_title: string } } }).app
  .onboarding.welcome_title;
const hosting = (JSON.parse(readFileSync('firebase.json', 'utf8')) as { hosting: Record<string, unknown> }).hosting;
const CONTENT_NAMED = /([.-])([0-9a-f]{32})([.@])/g;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * Another deployment made from `dir`: every script named after its content gets a new
 * name, as a change to the app's code gives it, and every file that names one follows.
 */
function redeployed(dir: string): void {
  const scripts = join(dir, '_expo/static/js');
  const renamed = new Map<string, string>();
  for (const file of filesUnder(scripts)) {
    if (file.endsWith('.map')) {
      unlinkSync(file);
      continue;
    }
    const name = relative(scripts, file);
    const next = name.replace(CONTENT_NAMED, (_all, before: string, hash: string, after: string) => `${before}${createHash('md5').update(`new ${hash}`).digest('hex')}${after}`);
    renamed.set(name.split('/').pop()!, next.split('/').pop()!);
    renameSync(file, join(scripts, next));
  }
  for (const file of [join(dir, 'index.html'), ...filesUnder(scripts)]) {
    let text = readFileSync(file, 'utf8');
    for (const [before, after] of renamed) text = text.split(before).join(after);
    writeFileSync(file, file.endsWith('.html') ? text.replace('</head>', '<meta name="scorvane-build" content="new" /></head>') : text);
  }
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
type Host = 'firebase' | 'plain';
type Build = 'old' | 'new' | 'broken';

let scratch: string;
let server: Server;
let origin: string;
let serving: Handler;
let hosts: Record<Host, Record<Build, Handler>>;

// One set of builds and one server for the file's flows.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ backend }) => {
  test.skip(backend !== 'embedded', 'one build is enough for a deployment');
  scratch = mkdtempSync(join(tmpdir(), 'scorvane-deploy-'));
  const dirs = { old: join(scratch, 'old'), new: join(scratch, 'new'), broken: join(scratch, 'broken') };
  cpSync('dist-e2e', dirs.old, { recursive: true });
  cpSync('dist-e2e', dirs.new, { recursive: true });
  redeployed(dirs.new);
  await makeInstallable(dirs.new, { EXPO_PUBLIC_BACKEND: 'embedded', SCORVANE_DEMO_DATA: 'e2e/data.json' });
  // A deployment that lacks the French texts altogether.
  cpSync(dirs.new, dirs.broken, { recursive: true });
  for (const file of filesUnder(join(dirs.broken, '_expo/static/js'))) if (/\/fr-[0-9a-f]{32}\.js$/.test(file)) unlinkSync(file);
  const builds = (serve: (dir: string) => Handler) =>
    ({ old: serve(dirs.old), new: serve(dirs.new), broken: serve(dirs.broken) }) satisfies Record<Build, Handler>;
  const notFound: Handler = (_request, response) => {
    response.statusCode = 404;
    response.end('Not found');
  };
  hosts = {
    // The app's hosting configuration, served by the Firebase Hosting emulator's own server:
    // every other path answers with index.html, so a file that is gone comes back as a page.
    firebase: builds((dir) => {
      const hosted = superstatic({ cwd: dir, config: { ...hosting, public: '.' } });
      return (request, response) => hosted(request, response, () => notFound(request, response));
    }),
    // A host that answers "not found" for a file that is gone (the app's addresses still get
    // the page), and has the browser revalidate every file.
    plain: builds((dir) => {
      const files = sirv(dir, { etag: true, dev: true });
      return (request, response) =>
        files(request, response, () => {
          if (/\.\w+$/.test(new URL(request.url ?? '/', 'http://host').pathname)) return notFound(request, response);
          request.url = '/index.html';
          files(request, response, () => notFound(request, response));
        });
    }),
  };
  server = createServer((request, response) => serving(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** A page of its own browser profile, by default with its service worker kept out: the page the deployment comes upon. */
async function pageWithoutWorker(browser: Browser, serviceWorkers: 'block' | 'allow' = 'block'): Promise<{ page: Page; lines: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ serviceWorkers, viewport: { width: 375, height: 812 }, locale: 'de-DE' });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') lines.push(message.text());
  });
  return { page, lines, close: () => context.close() };
}

const isNew = (page: Page) => page.locator('meta[name="scorvane-build"]').count();
const chooseFrench = (page: Page) => page.getByTestId('language-dialog').getByRole('button', { name: 'Français' }).click();

test('the host names the app’s own files for a year and makes the browser ask again for the page and the worker', async () => {
  serving = hosts.firebase.old;
  const page = await fetch(`${origin}/`);
  expect(page.headers.get('cache-control')).toBe('no-cache');
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())![1];
  for (const [path, caching] of [
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [script, 'public, max-age=31536000, immutable'],
  ]) {
    const answer = await fetch(`${origin}${path}`);
    expect([path, answer.status, answer.headers.get('cache-control')]).toEqual([path, 200, caching]);
  }
});

test.describe('a deployment while the page is open', () => {
  for (const host of ['firebase', 'plain'] as const) {
    test(`on ${host === 'firebase' ? 'the app’s hosting' : 'a host that answers “not found”'}: a language switch reloads the page once, onto the new deployment`, async ({ browser }) => {
      const { page, lines, close } = await pageWithoutWorker(browser);
      try {
        serving = hosts[host].old;
        await page.goto(`${origin}/`);
        await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
        expect(await isNew(page)).toBe(0);

        serving = hosts[host].new;
        await chooseFrench(page);
        await expect(page.locator('meta[name="scorvane-build"]')).toHaveCount(1);
        // The new page starts as any start does, and the switch now works.
        await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
        await chooseFrench(page);
        await expect(page.getByText(frenchWelcome)).toBeVisible();
        await expect(page.getByTestId('translation-failure')).toHaveCount(0);
        expect(lines.filter((line) => /could not be loaded/.test(line))).toEqual([
          expect.stringMatching(/^A part of the app could not be loaded, so the page loads again from the server: /),
        ]);
      } finally {
        await close();
      }
    });
  }

  test('the worker installed meanwhile, not yet in charge of the page: its copies of the build stay in the browser’s cache for a year, so the switch works at once', async ({ browser }) => {
    const { page, lines, close } = await pageWithoutWorker(browser, 'allow');
    try {
      serving = hosts.firebase.old;
      await page.goto(`${origin}/`);
      await expect(page.getByText('Welcome to Scorvane')).toBeVisible();
      // The worker registers once the first screen is in, and fetches this build's files for its copy.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

      serving = hosts.firebase.new;
      await chooseFrench(page);
      await expect(page.getByText(frenchWelcome)).toBeVisible();
      expect(await isNew(page)).toBe(0);
      expect(lines.filter((line) => /could not be loaded/.test(line))).toEqual([]);
    } finally {
      await close();
    }
  });

  test('a deployment that lacks the file too: after the one reload, the start-up error screen', async ({ browser }) => {
    const { page, lines, close } = await pageWithoutWorker(browser);
    try {
      serving = hosts.firebase.old;
      await page.goto(`${origin}/`);
      await expect(page.getByText('Welcome to Scorvane')).toBeVisible();

      serving = hosts.firebase.broken;
      await chooseFrench(page);
      await expect(page.locator('meta[name="scorvane-build"]')).toHaveCount(1);
      await chooseFrench(page);
      await expect(page.getByText('Scorvane cannot start')).toBeVisible();
      await expect(page.getByTestId('startup-failure')).toContainText('A part of the app could not be loaded');
      await expect(page.getByTestId('startup-failure')).toContainText('Reload the page to try again.');
      expect(lines.filter((line) => /could not be loaded/.test(line))).toEqual([
        expect.stringMatching(/^A part of the app could not be loaded, so the page loads again from the server: /),
        expect.stringMatching(/^A part of the app could not be loaded on a fresh page either: /),
      ]);
    } finally {
      await close();
    }
  });
});
