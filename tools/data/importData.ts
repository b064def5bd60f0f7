import { readFileSync } from 'node:fs';
import { checkDataFile, type DataFile } from '../../src/platform/embedded/dataFile';
import { connect } from './connect';
import { inlineLogoFiles } from './logoFiles';
import { fieldsToProto } from '../../src/platform/database/firestoreValues';
import { resolveTarget } from './target';

/** Firestore takes at most 500 writes in one commit. */
export const BATCH_SIZE = 500;

export interface Output {
  out(line: string): void;
  err(line: string): void;
  /** Rewrites one progress line in place (on a terminal only). */
  progress?(line: string): void;
}

/** Reads and checks a file, logo files beside it included; every problem goes to `err`. */
export function readChecked(file: string, io: Output, now = new Date()): DataFile | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    io.err(`${file}: cannot read the file (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
    return null;
  }
  const { problems, data } = checkDataFile(text, file, now);
  problems.forEach((p) => io.err(p));
  if (!data) return null;
  const logos = inlineLogoFiles(data, file);
  logos.problems.forEach((p) => io.err(p));
  return logos.problems.length ? null : logos.data;
}

/** The collections that hold the file's documents, each once. */
export function collectionsOf(data: DataFile): string[] {
  return [...new Set(data.documents.map((d) => d.path.split('/').slice(0, -1).join('/')))].sort();
}

export async function importFile(
  file: string,
  options: { project?: string; yes?: boolean; replace?: boolean },
  env: NodeJS.ProcessEnv,
  io: Output,
): Promise<number> {
  const data = readChecked(file, io);
  if (!data) {
    io.err('Nothing was written.');
    return 1;
  }
  const target = resolveTarget(env, options.project, data.accounts.length > 0);
  const collections = collectionsOf(data);
  const what = `${data.documents.length} documents and ${data.accounts.length} accounts`;
  if (target.real && !options.yes) {
    const emptied = options.replace ? `, after emptying ${collections.join(', ')}` : '';
    io.err(`This would write ${what} into ${target.describe}${emptied}. Run it again with --yes to go ahead. Nothing was written.`);
    return 1;
  }

  const connection = connect(target);
  try {
    if (options.replace) {
      for (const collection of collections) {
        io.progress?.(`Emptying ${collection}…`);
        await connection.firestore.recursiveDelete(connection.firestore.collection(collection));
      }
    }
    for (let start = 0; start < data.documents.length; start += BATCH_SIZE) {
      const batch = data.documents.slice(start, start + BATCH_SIZE);
      await connection.commit(batch.map((d) => ({ path: d.path, fields: fieldsToProto(d.fields) })));
      io.progress?.(`Documents: ${start + batch.length} of ${data.documents.length}`);
    }
    for (const [i, account] of data.accounts.entries()) {
      const properties = { email: account.email, password: account.password, displayName: account.displayName ?? undefined };
      try {
        await connection.auth.createUser({ uid: account.uid, ...properties });
      } catch (error) {
        // A second import brings an existing account to what the file says.
        if ((error as { code?: string }).code !== 'auth/uid-already-exists') throw new Error(`${file}: accounts[${i}]: ${(error as Error).message}`);
        await connection.auth.updateUser(account.uid, { ...properties, displayName: account.displayName });
      }
      io.progress?.(`Accounts: ${i + 1} of ${data.accounts.length}`);
    }
  } finally {
    await connection.close();
  }
  io.out(`Imported ${what} into ${target.describe}${options.replace ? `, after emptying ${collections.join(', ')}` : ''}.`);
  return 0;
}
