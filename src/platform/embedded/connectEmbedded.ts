import { log } from '../log';
import { Preferences } from '../preferences';
import { sl } from '../../serviceLocator';
import type { BackendApp } from '../backend';
import { browserMemory } from './browserSession';
import { bundledDataFile } from './bundledData';
import { installDevTools } from './devTools';
import { createEmbeddedBackend, type EmbeddedBackend } from './embeddedBackend';

/** The embedded backend: the in-memory engines, filled from the data file this build carries. */
export async function connectEmbedded(now: Date = new Date()): Promise<BackendApp> {
  const { file, content } = bundledDataFile();
  const embedded = createEmbeddedBackend(content, file, now, browserMemory());
  installDevTools(embedded);
  await dropUnknownUserId(embedded);
  return embedded;
}

/**
 * A stored user id whose account this demo no longer has (its memory was cleared, or
 * it grew from another data file) is dropped, so that the first screen is the login.
 */
async function dropUnknownUserId(embedded: EmbeddedBackend): Promise<void> {
  try {
    const preferences = sl.get(Preferences);
    const userId = await preferences.getString('userId');
    if (userId !== null && !embedded.auth.hasAccount(userId)) await preferences.remove('userId');
  } catch (error) {
    log.warn('The stored user id could not be checked', error);
  }
}
