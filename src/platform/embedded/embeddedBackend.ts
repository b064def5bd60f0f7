import { MemoryAuth, type SessionStore } from '../auth/memoryAuth';
import { MemoryDatabase } from '../database/memoryDatabase';
import { EmbeddedMessaging } from '../messaging/embeddedMessaging';
import { parseDataFile } from '../../dataFile/dataFile';
import { DemoJournal, dataFingerprint, type JournalStore } from './demoJournal';

export interface EmbeddedBackend {
  database: MemoryDatabase;
  auth: MemoryAuth;
  messaging: EmbeddedMessaging;
}

/** Where a demo keeps itself across restarts: who is signed in, and what changed. */
export interface DemoMemory {
  readonly session: SessionStore | null;
  readonly journal: JournalStore | null;
}

/**
 * The in-memory engines, filled from a data file; with a `memory`, the signed-in
 * account and every change made while they run are kept there and come back at the next start.
 */
export function createEmbeddedBackend(
  content: unknown,
  file: string,
  now: Date = new Date(),
  memory: DemoMemory = { session: null, journal: null },
): EmbeddedBackend {
  const parsed = parseDataFile(content, file, now);
  const journal = memory.journal && new DemoJournal(memory.journal, dataFingerprint(file, content));
  const data = journal ? journal.replay(parsed) : parsed;
  const database = new MemoryDatabase(data.documents);
  const auth = new MemoryAuth(data.accounts, memory.session);
  if (journal) {
    database.onWrite((path, fields) => journal.document(path, fields));
    auth.onChange((uid, account) => journal.account(uid, account));
  }
  return { database, auth, messaging: new EmbeddedMessaging() };
}
