// npm run data -- archive: moves the matches no page can show any more from
// Matches to MatchesArchive, so that the pages' queries stop delivering them.
// Each document is copied whole in Firestore's own wire form (its id, and every
// value with its kind: integers, doubles and their sign, 64-bit digits,
// timestamps to the microsecond), read back and compared, and only then deleted from Matches, on
// the condition that it has not changed since it was read. Every step can be
// repeated: a run that stops anywhere is completed by the next one.
import { fromProto, type ProtoValue } from '../../src/platform/database/firestoreValues';
import { archiveVerdict, ARCHIVE, MATCHES } from './archiveRule';
import { collect, connect, FirestoreRefusal, type Connection, type GrpcDocument } from './connect';
import type { Output } from './output';
import { resolveTarget } from './target';

type Fields = Record<string, ProtoValue>;

export interface StoredDocument {
  /** "Matches/m1" */
  path: string;
  fields: Fields;
  /** The server's time of the last change (as the database gives it), the condition of its delete. */
  updateTime: unknown;
}

/** What the archive asks of the database. */
export interface ArchiveStore {
  /** At most `size` documents of a top-level collection, in id order, after the path `after`. */
  page(collection: string, after: string | null, size: number): Promise<StoredDocument[]>;
  /** The documents at these paths, those that exist. */
  read(paths: string[]): Promise<Map<string, StoredDocument>>;
  /** Writes whole documents in one atomic commit. */
  write(documents: { path: string; fields: Fields }[]): Promise<void>;
  /** Deletes documents in one atomic commit, refused (FAILED_PRECONDITION) if any changed since `updateTime`. */
  remove(documents: { path: string; updateTime: unknown }[]): Promise<void>;
}

/** Firestore takes at most 500 writes in one commit. */
const PAGE = 500;

export interface ArchiveReport {
  moved: string[];
  /** Documents whose `Date` the pages cannot read, with the fault: they stay. */
  faulty: { path: string; problem: string }[];
  /** Changed by someone while the run read them: left for the next run. */
  changed: string[];
  /** Whose copy did not read back as the original: left in Matches. */
  unlike: string[];
}

const archivePath = (path: string) => `${ARCHIVE}/${path.slice(MATCHES.length + 1)}`;

/** The same JSON whatever the order of keys; a double -0 stays apart from 0, NaN from the infinities. */
function canonical(value: unknown): string {
  if (Object.is(value, -0)) return '"-0"';
  if (typeof value === 'number' && !Number.isFinite(value)) return `"${value}"`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Moves every match of `Matches` that qualifies at `now` (a dry run only lists
 * them). Faulty dates are reported by path and left where they are.
 */
export async function moveMatches(store: ArchiveStore, now: Date, options: { dryRun: boolean }, io: Output): Promise<ArchiveReport> {
  const report: ArchiveReport = { moved: [], faulty: [], changed: [], unlike: [] };
  let read = 0;
  for (let after: string | null = null; ; ) {
    const documents = await store.page(MATCHES, after, PAGE);
    if (documents.length === 0) break;
    after = documents[documents.length - 1].path;
    read += documents.length;
    const moving: StoredDocument[] = [];
    for (const document of documents) {
      const date = document.fields.Date;
      const verdict = archiveVerdict({ path: document.path, fields: date === undefined ? {} : { Date: fromProto(date) } }, now);
      if (verdict.move) moving.push(document);
      else if (verdict.fault) report.faulty.push({ path: document.path, problem: verdict.fault });
    }
    if (options.dryRun) {
      moving.forEach((d) => io.out(`would move ${d.path}`));
      report.moved.push(...moving.map((d) => d.path));
      continue;
    }
    if (moving.length === 0) continue;
    await store.write(moving.map((d) => ({ path: archivePath(d.path), fields: d.fields })));
    const copies = await store.read(moving.map((d) => archivePath(d.path)));
    const checked = moving.filter((d) => {
      const copy = copies.get(archivePath(d.path));
      const same = copy !== undefined && canonical(copy.fields) === canonical(d.fields);
      if (!same) report.unlike.push(d.path);
      return same;
    });
    await removeUnchanged(store, checked, report);
    io.progress?.(`Matches read: ${read}, moved: ${report.moved.length}`);
  }
  return report;
}

/** Deletes the originals; where one changed meanwhile, the others go one by one and it stays. */
async function removeUnchanged(store: ArchiveStore, documents: StoredDocument[], report: ArchiveReport): Promise<void> {
  if (documents.length === 0) return;
  try {
    await store.remove(documents);
    report.moved.push(...documents.map((d) => d.path));
    return;
  } catch (error) {
    if (!(error instanceof FirestoreRefusal && error.reason === 'FAILED_PRECONDITION')) throw error;
  }
  for (const document of documents) {
    try {
      await store.remove([document]);
      report.moved.push(document.path);
    } catch (error) {
      if (!(error instanceof FirestoreRefusal && error.reason === 'FAILED_PRECONDITION')) throw error;
      report.changed.push(document.path);
    }
  }
}

/** A refusal with its status name, as FirestoreRefusal carries it: gRPC code 9 is FAILED_PRECONDITION. */
function refusal(error: unknown): Error {
  const { code, details, message } = error as { code?: number; details?: string; message?: string };
  return new FirestoreRefusal(code ?? 0, code === 9 ? 'FAILED_PRECONDITION' : '', details || message || String(error), 'the archive\'s request');
}

/**
 * The archive's questions through Firestore's gRPC interface: values travel in
 * their wire form, untouched (JSON, and so the REST interface, has no -0).
 */
export function grpcStore(connection: Connection): ArchiveStore {
  const { client, options } = connection.grpc();
  const parent = `${connection.database}/documents`;
  const prefix = `${parent}/`;
  const stored = (d: GrpcDocument): StoredDocument => ({ path: d.name.slice(prefix.length), fields: (d.fields ?? {}) as Fields, updateTime: d.updateTime });
  const commit = async (writes: object[]) => {
    try {
      await client.commit({ database: connection.database, writes }, options);
    } catch (error) {
      throw refusal(error);
    }
  };
  return {
    async page(collection, after, size) {
      const structuredQuery = {
        from: [{ collectionId: collection }],
        orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
        ...(after === null ? {} : { startAt: { values: [{ referenceValue: prefix + after }], before: false } }),
        limit: { value: size },
      };
      return (await connection.query('', structuredQuery)).map(stored);
    },
    async read(paths) {
      const answers = await collect<{ found?: GrpcDocument | null }>(client.batchGetDocuments({ database: connection.database, documents: paths.map((p) => prefix + p) }, options));
      return new Map(answers.flatMap((answer) => (answer.found ? [[stored(answer.found).path, stored(answer.found)] as const] : [])));
    },
    write: (documents) => commit(documents.map((d) => ({ update: { name: prefix + d.path, fields: d.fields } }))),
    remove: (documents) => commit(documents.map((d) => ({ delete: prefix + d.path, currentDocument: { updateTime: d.updateTime } }))),
  };
}

export async function archiveCommand(
  options: { project?: string; yes?: boolean; dryRun?: boolean },
  env: NodeJS.ProcessEnv,
  io: Output,
  now = new Date(),
): Promise<number> {
  const target = resolveTarget(env, options.project, false);
  // On a real project the first run without --yes only says what it would move.
  const dryRun = options.dryRun === true || (target.real && !options.yes);
  const connection = connect(target);
  let report: ArchiveReport;
  try {
    report = await moveMatches(grpcStore(connection), now, { dryRun }, io);
  } finally {
    await connection.close();
  }
  io.progress?.('');
  for (const { path, problem } of report.faulty) io.err(`${path}: ${problem}; it stays in ${MATCHES}, and the lists that deliver it show the error placeholder`);
  for (const path of report.changed) io.err(`${path} changed while it was being archived: it stays in ${MATCHES} for the next run`);
  for (const path of report.unlike) io.err(`${path}: its copy in ${ARCHIVE} did not read back the same: it stays in ${MATCHES}`);
  const count = `${report.moved.length} ${report.moved.length === 1 ? 'match' : 'matches'}`;
  if (dryRun) {
    const how = options.dryRun ? '' : ' Run it again with --yes to move them.';
    io.out(`Would move ${count} from ${MATCHES} to ${ARCHIVE} in ${target.describe}; nothing was changed.${how}`);
  } else io.out(`Moved ${count} from ${MATCHES} to ${ARCHIVE} in ${target.describe}.`);
  return report.faulty.length + report.changed.length + report.unlike.length === 0 ? 0 : 1;
}
