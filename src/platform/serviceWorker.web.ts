// The web export's one service worker (written by npm run build:web): it keeps
// the app shell for starts without a network and, on Firebase, carries the
// push handlers. It is registered once the page has loaded and the first
// screen's data is in, so that filling its cache never competes with them.
import { sl } from '../serviceLocator';
import { DatabaseAnswers } from './database/answersAwaited';
import { log } from './log';

export const SERVICE_WORKER = '/service-worker.js';
// Where earlier builds kept Firebase's own messaging worker; the app's worker took its place.
const EARLIER_MESSAGING_SCOPE = '/firebase-cloud-messaging-push-scope';

let registration: Promise<ServiceWorkerRegistration> | null = null;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function dropEarlierMessagingWorker(): Promise<void> {
  for (const earlier of await navigator.serviceWorker.getRegistrations()) {
    if (new URL(earlier.scope).pathname === EARLIER_MESSAGING_SCOPE) await earlier.unregister();
  }
}

async function register(): Promise<ServiceWorkerRegistration> {
  if (__DEV__) throw new Error('A development build has no service worker: build the web export (npm run build:web).');
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new Error('This browser has no service workers.');
  await pageLoaded();
  await sl.get(DatabaseAnswers).allIn();
  // The worker's own file always comes from the server, so a new deploy is seen at the next start.
  const registered = await navigator.serviceWorker.register(SERVICE_WORKER, { scope: '/', updateViaCache: 'none' });
  dropEarlierMessagingWorker().catch((error: unknown) => log.warn('Removing the earlier messaging worker failed', error));
  return registered;
}

/** The app's service worker registration, registered on first use. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= register();
  return registration;
}

/** Registers the worker at start; a development build has none, which is no fault. */
export function startServiceWorker(): void {
  if (__DEV__) return;
  appServiceWorker().catch((error: unknown) => log.warn('The service worker could not be registered', error));
}
