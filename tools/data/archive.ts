// npm run data -- archive: moves the matches no page can show any more from
// Matches to MatchesArchive, so that the pages' queries stop delivering them.
// Each document is copied whole in Firestore's own wire form (its id, and every
// value with its kind: integers, doubles and their sign, 64-bit digits,
// timestamps to the microsecond), read back and compared, and only then deleted from Matches, on
// the condition that it has not changed since it was read. A copy is only ever
// created where there is none, and taken out again when its match changed:
// a match is current or archived, never both. Every step can be repeated: a
// run that stops anywhere is completed by the next one.
import { fromProto, type ProtoValue } from '../../src/platform/database/firestoreValues';
import { MATCHES } from '../../src/model/match/matchDocument';
import { archiveVerdict, ARCHIVE } from './archiveRule';
import { connect, FirestoreRefusal, type Connection, type GrpcDocument } from './connect';
import { holderName, takeLease, type Lease } from './lease';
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
  /** Creates whole documents in one atomic commit, refused (ALREADY_EXISTS) if any of them exists. */
  create(documents: { path: string; fields: Fields }[]): Promise<void>;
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
  /** Whose id the archive holds for another match: left in Matches, the archived one as it was. */
  reused: string[];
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

const sameFields = (copy: StoredDocument | undefined, match: StoredDocument) => copy !== undefined && canonical(copy.fields) === canonical(match.fields);

const refused = (error: unknown, reason: string) => error instanceof FirestoreRefusal && error.reason === reason;

export interface MoveOptions {
  dryRun: boolean;
  /** Runs before each page's writes; throws when this run may write no more. */
  beforeWrite?: () => Promise<void>;
}

/** A match on its way, with the copy in the archive that stands for it. */
interface Move {
  match: StoredDocument;
  copy: StoredDocument;
}

/**
 * Moves every match of `Matches` that qualifies at `now` (a dry run only lists
 * them). Faulty dates are reported by path and left where they are. The
 * archive is never written over: a copy is only created where there is none.
 */
export async function moveMatches(store: ArchiveStore, now: Date, options: MoveOptions, io: Output): Promise<ArchiveReport> {
  const report: ArchiveReport = { moved: [], faulty: [], changed: [], unlike: [], reused: [] };
  let read = 0;
  for (let after: string | null = null; ; ) {
    const documents = await store.page(MATCHES, after, PAGE);
    if (documents.length === 0) break;
    after = documents[documents.length - 1].path;
    read += documents.length;
    const qualifying: StoredDocument[] = [];
    for (const document of documents) {
      const date = document.fields.Date;
      const verdict = archiveVerdict({ path: document.path, fields: date === undefined ? {} : { Date: fromProto(date) } }, now);
      if (verdict.move) qualifying.push(document);
      else if (verdict.fault) report.faulty.push({ path: document.path, problem: verdict.fault });
    }
    if (qualifying.length === 0) continue;
    // A copy that is there already and holds the same is that of a run that
    // stopped, or of one beside this one; one that holds another match keeps its id.
    const archived = await store.read(qualifying.map((d) => archivePath(d.path)));
    const ready: Move[] = [];
    const uncopied: StoredDocument[] = [];
    for (const match of qualifying) {
      const copy = archived.get(archivePath(match.path));
      if (copy === undefined) uncopied.push(match);
      else if (sameFields(copy, match)) ready.push({ match, copy });
      else report.reused.push(match.path);
    }
    if (options.dryRun) {
      const moving = qualifying.filter((d) => !report.reused.includes(d.path));
      moving.forEach((d) => io.out(`would move ${d.path}`));
      report.moved.push(...moving.map((d) => d.path));
      continue;
    }
    await options.beforeWrite?.();
    ready.push(...(await copyMatches(store, uncopied, report)));
    await removeOriginals(store, ready, report);
    io.progress?.(`Matches read: ${read}, moved: ${report.moved.length}`);
  }
  for (const list of [report.moved, report.changed, report.unlike, report.reused]) list.sort();
  return report;
}

/** Creates the copies and reads them back: the moves whose copy is in place and the same. */
async function copyMatches(store: ArchiveStore, matches: StoredDocument[], report: ArchiveReport): Promise<Move[]> {
  if (matches.length === 0) return [];
  const create = (some: StoredDocument[]) => store.create(some.map((d) => ({ path: archivePath(d.path), fields: d.fields })));
  // The matches whose copy this run created.
  let ours = new Set(matches);
  try {
    await create(matches);
  } catch (error) {
    if (!refused(error, 'ALREADY_EXISTS')) throw error;
    // Someone created some of them meanwhile, a run beside this one: one at a time, then.
    ours = new Set();
    for (const match of matches) {
      try {
        await create([match]);
        ours.add(match);
      } catch (single) {
        if (!refused(single, 'ALREADY_EXISTS')) throw single;
      }
    }
  }
  const copies = await store.read(matches.map((d) => archivePath(d.path)));
  const moves: Move[] = [];
  for (const match of matches) {
    const copy = copies.get(archivePath(match.path));
    if (sameFields(copy, match)) moves.push({ match, copy: copy! });
    else if (!ours.has(match)) report.reused.push(match.path);
    else {
      // This run's copy is not what it wrote: it goes again.
      if (copy !== undefined) await takeBack(store, copy);
      report.unlike.push(match.path);
    }
  }
  return moves;
}

/** Deletes a copy again, unless it changed since it was read; whether it is gone. */
async function takeBack(store: ArchiveStore, copy: StoredDocument): Promise<boolean> {
  try {
    await store.remove([copy]);
    return true;
  } catch (error) {
    if (!refused(error, 'FAILED_PRECONDITION')) throw error;
    return !(await store.read([copy.path])).has(copy.path);
  }
}

/**
 * Deletes the originals, each on the condition that it has not changed. Where
 * one has, the others go one by one: a changed one stays in Matches and its
 * copy is taken out again; one that a run beside this one moved counts as moved.
 */
async function removeOriginals(store: ArchiveStore, moves: Move[], report: ArchiveReport): Promise<void> {
  if (moves.length === 0) return;
  try {
    await store.remove(moves.map((m) => m.match));
    report.moved.push(...moves.map((m) => m.match.path));
    return;
  } catch (error) {
    if (!refused(error, 'FAILED_PRECONDITION')) throw error;
  }
  for (const { match, copy } of moves) {
    try {
      await store.remove([match]);
      report.moved.push(match.path);
      continue;
    } catch (error) {
      if (!refused(error, 'FAILED_PRECONDITION')) throw error;
    }
    const now = await store.read([match.path, copy.path]);
    if (!now.has(match.path)) {
      // Gone from Matches, and its copy stands: moved by a run beside this one.
      if (now.has(copy.path)) report.moved.push(match.path);
      continue;
    }
    await takeBack(store, copy);
    report.changed.push(match.path);
  }
}

/**
 * The archive's questions through Firestore's gRPC interface: values travel in
 * their wire form, untouched (JSON, and so the REST interface, has no -0).
 */
export function grpcStore(connection: Connection): ArchiveStore {
  const prefix = `${connection.database}/documents/`;
  const stored = (d: GrpcDocument): StoredDocument => ({ path: d.name.slice(prefix.length), fields: (d.fields ?? {}) as Fields, updateTime: d.updateTime });
  const what = "the archive's request";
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
      const found = await connection.read(paths);
      return new Map([...found].map(([path, d]) => [path, stored(d)]));
    },
    async create(documents) {
      await connection.write(documents.map((d) => ({ update: { name: prefix + d.path, fields: d.fields }, currentDocument: { exists: false } })), what);
    },
    async remove(documents) {
      await connection.write(documents.map((d) => ({ delete: prefix + d.path, currentDocument: { updateTime: d.updateTime } })), what);
    },
  };
}

export async function archiveCommand(
  options: { project?: string; yes?: boolean; dryRun?: boolean; breakLease?: boolean },
  env: NodeJS.ProcessEnv,
  io: Output,
  now = new Date(),
): Promise<number> {
  const target = resolveTarget(env, options.project, false);
  // On a real project the first run without --yes only says what it would move.
  const dryRun = options.dryRun === true || (target.real && !options.yes);
  const connection = connect(target);
  let report: ArchiveReport;
  let lease: Lease | null = null;
  try {
    // A dry run changes nothing, so it needs no lease.
    if (!dryRun) lease = await takeLease(connection, holderName('archive'), options, io);
    report = await moveMatches(grpcStore(connection), now, { dryRun, beforeWrite: lease?.check }, io);
  } finally {
    await lease?.release();
    await connection.close();
  }
  io.progress?.('');
  for (const { path, problem } of report.faulty) io.err(`${path}: ${problem}; it stays in ${MATCHES}, and the lists that deliver it show the error placeholder`);
  for (const path of report.reused) {
    io.err(
      `${path}: ${archivePath(path)} holds another match with this id, which the archive never writes over: it stays in ${MATCHES}. ` +
        `Give it an id of its own; or, if the archived one is an older copy of this match (left by a run that stopped), delete that copy.`,
    );
  }
  for (const path of report.changed) io.err(`${path} changed while it was being archived: it stays in ${MATCHES} for the next run`);
  for (const path of report.unlike) io.err(`${path}: its copy in ${ARCHIVE} did not read back the same: it stays in ${MATCHES}`);
  const count = `${report.moved.length} ${report.moved.length === 1 ? 'match' : 'matches'}`;
  if (dryRun) {
    const how = options.dryRun ? '' : ' Run it again with --yes to move them.';
    io.out(`Would move ${count} from ${MATCHES} to ${ARCHIVE} in ${target.describe}; nothing was changed.${how}`);
  } else io.out(`Moved ${count} from ${MATCHES} to ${ARCHIVE} in ${target.describe}.`);
  return report.faulty.length + report.reused.length + report.changed.length + report.unlike.length === 0 ? 0 : 1;
}
