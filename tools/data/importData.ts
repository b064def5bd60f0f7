/*
 * Loads a data file into Firestore and Auth while holding the database's lease, and returns 0 on
 * success or 1 for a refusal or stop it reports itself. Checks come first: the file, the target,
 * the lease and account clashes can each end the run before anything is written. Then documents go
 * in, then accounts, and with replace the deletions come last, so a stop during the writes has
 * removed nothing. The two writers advance one shared progress object, from which the report of a
 * stopped run is made. Other errors, such as a target that can't be resolved, reach the caller.
 */
import type { DataFile } from '../../src/dataFile/dataFile';
import { accountClashes } from './accountClashes';
import { MATCHES } from '../../src/model/match/matchDocument';
import { ARCHIVE, archiveVerdict, isTopLevelMatch } from './archiveRule';
import { collectionsOf, readChecked } from './checkFile';
import { connect, type Connection } from './connect';
import { holderName, LeaseHeld, takeLease, type Lease } from './lease';
import type { Output } from './output';
import { deleteDocuments, documentsIn } from './replaceCollections';
import { resolveTarget } from './target';
import { batchesOf } from './writeBatches';

export interface ImportOptions {
  project?: string;
  yes?: boolean;
  replace?: boolean;
  breakLease?: boolean;
}

/** How far an import got: what the report of a stopped one says. */
interface Progress {
  /**
   * Both counts run from the start of the file without gaps, so each is also the index of the
   * first entry not yet written.
   */
  documents: number;
  accounts: number;
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/**
 * Quotes the paths from index `from` up to but not including `to`, which must be greater. With
 * paths a, b, c, the call (1, 3) gives "b" to "c" and (1, 2) just "b".
 */
function range(paths: string[], from: number, to: number): string {
  return to - from === 1 ? `"${paths[from]}"` : `"${paths[from]}" to "${paths[to - 1]}"`;
}

/** Writes the documents in file order, each commit whole; `progress` counts what is stored. */
async function writeDocuments(connection: Connection, data: DataFile, progress: Progress, io: Output, beforeEach: () => Promise<void>): Promise<void> {
  for (const batch of batchesOf(data.documents)) {
    // Both the count stored once this commit succeeds and the 1-based number of its last document:
    // first 500 with 120 documents gives 620, reported as documents 501 to 620.
    const last = batch.first + batch.documents.length;
    // Outside the try, so a lost lease keeps its own message and isn't reported as a refusal by
    // Firestore.
    await beforeEach();
    try {
      await connection.commit(batch.documents);
    } catch (error) {
      const which = batch.documents.length === 1 ? `document ${last}` : `documents ${batch.first + 1} to ${last}`;
      throw new Error(`Firestore refused the commit of the file's ${which}: ${(error as Error).message}`);
    }
    progress.documents = last;
    io.progress?.(`Documents: ${last} of ${data.documents.length}`);
  }
}

/** A warning for each of the file's matches whose id the archive holds already. */
async function archivedAlready(connection: Connection, data: DataFile): Promise<string[]> {
  const ids = data.documents.filter((d) => isTopLevelMatch(d.path)).map((d) => d.path.slice(MATCHES.length + 1));
  const lines: string[] = [];
  // Reads at most 1000 ids at a time: 2500 matches take three reads, and a file without matches
  // none.
  for (let start = 0; start < ids.length; start += 1000) {
    const found = await connection.read(ids.slice(start, start + 1000).map((id) => `${ARCHIVE}/${id}`));
    for (const archived of found.keys()) {
      const id = archived.slice(ARCHIVE.length + 1);
      lines.push(`${MATCHES}/${id}: ${archived} holds an archived match with this id already, which the archive never writes over: this match will stay in ${MATCHES} until it has an id of its own.`);
    }
  }
  return lines;
}

/** Creates the accounts, or brings an existing uid to what the file says. */
async function writeAccounts(connection: Connection, data: DataFile, file: string, progress: Progress, io: Output): Promise<void> {
  for (const [i, account] of data.accounts.entries()) {
    // A null name becomes undefined here because createUser takes no null. The update below puts
    // the file's own value back, since there null removes a stored name.
    const properties = { email: account.email, password: account.password, displayName: account.displayName ?? undefined };
    try {
      try {
        await connection.auth.createUser({ uid: account.uid, ...properties });
      } catch (error) {
        // Only a taken uid leads to an update, which is what lets a repeated import pass over
        // accounts it made before. Other refusals, such as an email in use, go to the outer catch.
        if ((error as { code?: string }).code !== 'auth/uid-already-exists') throw error;
        await connection.auth.updateUser(account.uid, { ...properties, displayName: account.displayName });
      }
    } catch (error) {
      throw new Error(`${file}: accounts[${i}] ("${account.email}") was refused: ${(error as Error).message}`);
    }
    progress.accounts = i + 1;
    io.progress?.(`Accounts: ${i + 1} of ${data.accounts.length}`);
  }
}

/** What a stopped import did and did not do, for the one who runs it again. */
function reportStopped(error: unknown, data: DataFile, progress: Progress, replace: boolean, io: Output): void {
  const paths = data.documents.map((d) => d.path);
  const total = paths.length;
  io.err(`The import stopped: ${(error as Error).message}`);
  if (total > 0) {
    const written = progress.documents;
    io.err(`Documents written: ${written} of ${total}${written > 0 && written < total ? `, the file's first ${written} (${range(paths, 0, written)})` : ''}.`);
    if (written < total) io.err(`Documents not written: ${total - written} (${range(paths, written, total)}).`);
  }
  if (data.accounts.length > 0) {
    const done = progress.accounts;
    const last = data.accounts.length - 1;
    // With three accounts and one done this is accounts[1] to accounts[2]; with two done,
    // accounts[2] alone. When all are done the text is meaningless, and the line below leaves it
    // out.
    const left = done === last ? `accounts[${last}]` : `accounts[${done}] to accounts[${last}]`;
    io.err(`Accounts written: ${done} of ${data.accounts.length}${done <= last ? `; not written: ${left}` : ''}.`);
  }
  // Holds because this report is made only for a failure in the write phase, before the deletion
  // step is reached.
  if (replace) io.err('--replace deleted nothing: it deletes only once every write has succeeded.');
  io.err('An import repeats safely: mend what was refused, or wait for the service, and run it again to complete it.');
}

export async function importFile(file: string, options: ImportOptions, env: NodeJS.ProcessEnv, io: Output): Promise<number> {
  const data = readChecked(file, io);
  if (!data) {
    io.err('Nothing was written.');
    return 1;
  }
  return importData(data, file, options, env, io);
}

/** Imports a file's checked content; `file` names it in the messages. */
export async function importData(data: DataFile, file: string, options: ImportOptions, env: NodeJS.ProcessEnv, io: Output): Promise<number> {
  // The last argument makes the Auth emulator required only when the file has accounts.
  const target = resolveTarget(env, options.project, data.accounts.length > 0);
  const collections = collectionsOf(data);
  const what = `${data.documents.length} documents and ${data.accounts.length} accounts`;
  if (target.real && !options.yes) {
    const emptied = options.replace ? `, then delete what the file lacks in ${collections.join(', ')}` : '';
    io.err(`This would write ${what} into ${target.describe}${emptied}. Run it again with --yes to go ahead. Nothing was written.`);
    return 1;
  }

  const connection = connect(target);
  let deleted = 0;
  // Stays null if the lease isn't obtained, so the finally block then only closes the connection.
  let lease: Lease | null = null;
  try {
    try {
      lease = await takeLease(connection, holderName('import', file), options, io);
    } catch (error) {
      if (!(error instanceof LeaseHeld)) throw error;
      io.err(error.message);
      return 1;
    }
    // Can be passed around as a bare function because the lease's check doesn't use `this`.
    const guard = lease.check;
    const clashes = await accountClashes(connection.auth, data, file);
    if (clashes.length > 0) {
      clashes.forEach((p) => io.err(p));
      io.err('Nothing was written.');
      return 1;
    }
    // What --replace may delete: what is there before the first write. A document
    // someone writes meanwhile is not the file's to take away.
    let before: string[] = [];
    if (options.replace) {
      io.progress?.(`Looking for what ${collections.join(', ')} hold…`);
      before = await documentsIn(connection, collections);
    }
    // Warnings only: the import goes on and writes these matches too.
    for (const line of await archivedAlready(connection, data)) io.err(line);
    const progress: Progress = { documents: 0, accounts: 0 };
    try {
      await writeDocuments(connection, data, progress, io, guard);
      // Checks the lease again between the last commit and the first account; a loss here is
      // reported with all documents counted as written.
      await guard();
      await writeAccounts(connection, data, file, progress, io);
    } catch (error) {
      reportStopped(error, data, progress, options.replace === true, io);
      return 1;
    }
    if (options.replace) {
      // Only now, with every write done: what the file's collections held beyond the file.
      const keep = new Set(data.documents.map((d) => d.path));
      // If the collections held A/1, A/2 and A/3 and the file has A/1 and A/4, this leaves A/2 and
      // A/3.
      const lacking = before.filter((path) => !keep.has(path));
      try {
        await deleteDocuments(connection.firestore, lacking, guard, (n) => {
          // The running total is kept outside the callback so that the failure message and the
          // final summary can both give it.
          deleted = n;
          io.progress?.(`Deleted: ${n} of ${lacking.length}`);
        });
      } catch (error) {
        io.err(`Everything in the file was written (${what}), but deleting the ${plural(lacking.length, 'document')} that the file lacks stopped after ${deleted}: ${(error as Error).message}`);
        io.err('Run the import again to finish it.');
        return 1;
      }
    }
  } finally {
    // Must come before the close, since giving the lease up is itself a write through this
    // connection.
    await lease?.release();
    await connection.close();
  }
  const replaced = options.replace ? `, and deleted ${plural(deleted, 'document')} of ${collections.join(', ')} that the file lacks` : '';
  io.out(`Imported ${what} into ${target.describe}${replaced}.`);
  const old = data.documents.filter((d) => isTopLevelMatch(d.path) && archiveVerdict(d, new Date()).move);
  if (old.length > 0) io.out(`${old.length} ${old.length === 1 ? 'match' : 'matches'} of the file no page can show any more: npm run data -- archive moves them to MatchesArchive.`);
  return 0;
}
