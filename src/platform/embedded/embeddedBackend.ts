import { MemoryAuth } from '../auth/memoryAuth';
import { MemoryDatabase } from '../database/memoryDatabase';
import { EmbeddedMessaging } from '../messaging/embeddedMessaging';
import { parseDataFile } from './dataFile';

export interface EmbeddedBackend {
  database: MemoryDatabase;
  auth: MemoryAuth;
  messaging: EmbeddedMessaging;
}

/** The in-memory engines, filled from a data file. */
export function createEmbeddedBackend(content: unknown, file: string, now: Date = new Date()): EmbeddedBackend {
  const data = parseDataFile(content, file, now);
  return {
    database: new MemoryDatabase(data.documents),
    auth: new MemoryAuth(data.accounts),
    messaging: new EmbeddedMessaging(),
  };
}
