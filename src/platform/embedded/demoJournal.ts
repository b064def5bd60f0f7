import type { MemoryAccount } from '../auth/memoryAuth';
import type { DbFields } from '../database/values';
import type { DataFile } from '../../dataFile/dataFile';

/** Where the journal of a demo's changes is kept: the browser's storage, as one text. */
export interface JournalStore {
  load(): string | null;
  save(text: string): void;
}

/**
 * What changed while the demo ran, on top of the data file it grew from: the
 * accounts by uid and the documents by path, each as it stands now or null once
 * deleted. The data file itself is read afresh at each start, so its relative
 * days stay relative.
 */
interface Journal {
  source: string;
  accounts: Record<string, MemoryAccount | null>;
  documents: Record<string, DbFields | null>;
}

/** A short fingerprint of the data file's content: another file starts from a journal of its own. */
export function dataFingerprint(file: string, content: unknown): string {
  const text = `${file}\n${JSON.stringify(content)}`;
  // FNV-1a, 32 bits: enough to tell two data files apart, not meant to resist anyone.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `${hash.toString(16)}-${text.length}`;
}

// Doubles JSON cannot carry (−0, NaN, ±Infinity) travel as tagged texts.
const NUMBER_TAG = '$number';

function encode(journal: Journal): string {
  return JSON.stringify(journal, (_key, value: unknown) =>
    typeof value === 'number' && (!Number.isFinite(value) || Object.is(value, -0)) ? { [NUMBER_TAG]: Object.is(value, -0) ? '-0' : String(value) } : value,
  );
}

function decode(text: string): Journal | null {
  try {
    const journal = JSON.parse(text, (_key, value: unknown) =>
      value !== null && typeof value === 'object' && Object.keys(value).length === 1 && NUMBER_TAG in value
        ? Number((value as Record<string, string>)[NUMBER_TAG])
        : value,
    ) as Journal;
    return typeof journal?.source === 'string' && typeof journal.accounts === 'object' && typeof journal.documents === 'object' ? journal : null;
  } catch {
    return null;
  }
}

/** The journal of a demo that grew from the data file of `source`: kept in `store`, replayed at start. */
export class DemoJournal {
  private readonly journal: Journal;

  constructor(
    private readonly store: JournalStore,
    source: string,
  ) {
    const stored = store.load();
    const kept = stored === null ? null : decode(stored);
    // Another data file, or a journal that cannot be read: start from the file alone.
    this.journal = kept?.source === source ? kept : { source, accounts: {}, documents: {} };
  }

  /** The data file with the changes replayed on it. */
  replay(data: DataFile): DataFile {
    const { accounts, documents } = this.journal;
    const changedAccounts = new Set(Object.keys(accounts));
    const changedDocuments = new Set(Object.keys(documents));
    return {
      accounts: [
        ...data.accounts.filter((account) => !changedAccounts.has(account.uid)),
        ...Object.values(accounts).filter((account): account is MemoryAccount => account !== null),
      ],
      documents: [
        ...data.documents.filter((doc) => !changedDocuments.has(doc.path)),
        ...Object.entries(documents).flatMap(([path, fields]) => (fields === null ? [] : [{ path, fields }])),
      ],
    };
  }

  account(uid: string, account: MemoryAccount | null): void {
    this.journal.accounts[uid] = account;
    this.save();
  }

  document(path: string, fields: DbFields | null): void {
    this.journal.documents[path] = fields;
    this.save();
  }

  private save(): void {
    this.store.save(encode(this.journal));
  }
}
