import { onceUntilFailed } from '../../onceUntilFailed';
import { sl } from '../../serviceLocator';
import type { BackendApp } from '../backend';
import { loadChunk } from '../chunks/loadChunk';
import { deferredBackend } from '../deferredBackend';
import { Preferences } from '../preferences';
import { installWaitingConsoleTools } from './consoleTools';

/**
 * The embedded backend, whose engines and data file come as a chunk of their own on the
 * web: a first start draws onboarding or the login without them, and they are read
 * once its first frame is on screen. A stored user id waits for them here, for the
 * first-screen decision must know whether the demo still has that account.
 */
export async function startEmbedded(): Promise<BackendApp> {
  const connected = onceUntilFailed(async () => (await loadChunk(() => import('./connectEmbedded'))).connectEmbedded());
  installWaitingConsoleTools(connected);
  const app = deferredBackend(connected);
  const userId = await sl
    .get(Preferences)
    .getString('userId')
    .catch(() => null);
  if (userId !== null) await connected();
  return app;
}
