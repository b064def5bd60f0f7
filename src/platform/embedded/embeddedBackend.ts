/*
 * Builds the backend that lives in memory: the content goes through parseDataFile, then its
 * documents fill the database and its accounts the sign-in engine. Messaging takes nothing from
 * the file.
 */
import { MemoryAuth, type SessionStore } from '../auth/memoryAuth';
import { MemoryDatabase } from '../database/memoryDatabase';
import { EmbeddedMessaging } from '../messaging/embeddedMessaging';
import { parseDataFile } from './dataFile';

export interface EmbeddedBackend {
  database: MemoryDatabase;
  auth: MemoryAuth;
  messaging: EmbeddedMessaging;
}

/** The in-memory engines, filled from a data file; `session` keeps the signed-in account across restarts. */
export function createEmbeddedBackend(
  content: unknown,
  file: string,
  now: Date = new Date(),
  session: SessionStore | null = null,
): EmbeddedBackend {
  // Runs before any engine is made, so a throw here leaves no half-filled backend.
  const data = parseDataFile(content, file, now);
  return {
    database: new MemoryDatabase(data.documents),
    auth: new MemoryAuth(data.accounts, session),
    messaging: new EmbeddedMessaging(),
  };
}
