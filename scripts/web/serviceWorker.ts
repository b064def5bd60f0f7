// The web export's one service worker, generated with Workbox. It precaches the
// app shell (the page, its scripts and chunks, the fonts and the app's own
// images), so the app starts without a network; on a Firebase build it also
// carries Firebase Cloud Messaging's handlers, so push keeps working under the
// same worker. Data never goes through it: Firestore's traffic has no route in
// it, and the logos that data documents name are left to the browser's own
// HTTP cache.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { logoFiles } from '../../metro.transformer';
import type { Settings } from '../../src/config';

/** Where the worker lives; the app registers it for the whole site. */
export const SERVICE_WORKER_FILE = 'service-worker.js';
/** The part of the worker that starts Firebase Cloud Messaging, written only on a Firebase build. */
export const MESSAGING_PART_FILE = 'service-worker-messaging.js';
// Same-origin copies of the Firebase scripts (public/firebase/), never code from another site.
const FIREBASE_SCRIPTS = ['/firebase/firebase-app-compat.js', '/firebase/firebase-messaging-compat.js'];

const SHELL = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  '**/*.{woff2,woff,ttf,otf}',
  '**/*.{png,jpg,jpeg,gif,webp,svg,ico}',
  '*.webmanifest',
];
// The worker's own parts are loaded with it, and source maps are for developers.
const NOT_SHELL = [SERVICE_WORKER_FILE, MESSAGING_PART_FILE, 'firebase/**', '**/*.map', 'metadata.json'];

// Metro names every file it ships after the MD5 of its content, which also
// keeps the address of a file new whenever its content is.
const CONTENT_NAMED = /[.-][0-9a-f]{32}[.@]/;

/** The MD5s of the logo files that an embedded build's data file names (their shipped names carry them). */
export function dataLogoHashes(root: string, dataFile: string): Set<string> {
  const file = path.resolve(root, dataFile);
  const logos = logoFiles(JSON.parse(readFileSync(file, 'utf8')), file);
  return new Set(logos.map((logo) => createHash('md5').update(readFileSync(path.resolve(path.dirname(file), logo))).digest('hex')));
}

/** The messaging part: the build's public Firebase options, and the messaging handlers. */
export function messagingPart(options: NonNullable<Settings['firebase']>): string {
  const { apiKey, appId, messagingSenderId, projectId } = options;
  return [
    '/* global firebase */',
    '// Firebase Cloud Messaging in the app\'s service worker: it hands messages to the open page,',
    '// which turns them into notifications.',
    `firebase.initializeApp(${JSON.stringify({ apiKey, appId, messagingSenderId, projectId })});`,
    'firebase.messaging();',
    '',
  ].join('\n');
}

export interface ServiceWorkerBuild {
  /** Paths of the precached files, from the export's root. */
  readonly precached: readonly string[];
  readonly bytes: number;
}

/**
 * Writes the service worker into the export `dir`. `dataFile` is the embedded
 * build's data file (null on Firebase), whose logos stay out of the precache.
 */
export async function writeServiceWorker(dir: string, settings: Settings, root: string, dataFile: string | null): Promise<ServiceWorkerBuild> {
  const dataLogos = dataFile ? dataLogoHashes(root, dataFile) : new Set<string>();
  const messaging = settings.backend === 'firebase' && settings.firebase ? settings.firebase : null;
  if (messaging) writeFileSync(path.join(dir, MESSAGING_PART_FILE), messagingPart(messaging));
  let precached: string[] = [];
  const { size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: SHELL,
    globIgnores: NOT_SHELL,
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    manifestTransforms: [
      (entries) => {
        const manifest = entries.filter((entry) => ![...dataLogos].some((hash) => entry.url.includes(`.${hash}.`)));
        precached = manifest.map((entry) => entry.url);
        return { manifest, warnings: [] };
      },
    ],
    dontCacheBustURLsMatching: CONTENT_NAMED,
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Every address of the single-page app starts from the cached page; the
    // hosting's own reserved paths (/__/) go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/__\//],
    // A new deploy waits until every window of the app is closed and is taken
    // at the next start, never while the app is open.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    importScripts: messaging ? [...FIREBASE_SCRIPTS, `/${MESSAGING_PART_FILE}`] : [],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join(' ')}`);
  return { precached, bytes: size };
}
