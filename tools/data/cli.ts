// npm run data -- <check|import|export|archive> …: the editors' tool for the data file,
// on the emulators or a real Firebase project.
import { renameSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { archiveCommand } from './archive';
import { exportData } from './exportData';
import { importFile, readChecked, type Output } from './importData';
import { NotInDataFile } from './fileValues';
import { TargetError } from './target';

const USAGE = `Usage:
  npm run data -- check FILE
  npm run data -- import FILE [--replace] [--project ID --yes]
  npm run data -- export [--collections A,B,…] [--project ID] --out FILE
  npm run --silent data -- export … > FILE     (--silent keeps npm's own lines out of FILE)
  npm run data -- archive [--dry-run] [--project ID --yes]
                         (moves the matches no page can show any more to MatchesArchive)
Without --project the tool works on the emulators named by FIRESTORE_EMULATOR_HOST and
FIREBASE_AUTH_EMULATOR_HOST (npm run emulators prints them); with --project on that real
project, with the credentials in GOOGLE_APPLICATION_CREDENTIALS.`;

function terminalOutput(): Output {
  const tty = process.stderr.isTTY;
  let shown = false;
  const clear = () => {
    if (shown) process.stderr.write('\r\x1b[K');
    shown = false;
  };
  return {
    out: (line) => {
      clear();
      process.stdout.write(`${line}\n`);
    },
    err: (line) => {
      clear();
      process.stderr.write(`${line}\n`);
    },
    progress: tty
      ? (line) => {
          process.stderr.write(`\r\x1b[K${line}`);
          shown = true;
        }
      : undefined,
  };
}

async function main(argv: string[]): Promise<number> {
  const io = terminalOutput();
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        project: { type: 'string' },
        yes: { type: 'boolean' },
        replace: { type: 'boolean' },
        'dry-run': { type: 'boolean' },
        collections: { type: 'string', multiple: true },
        out: { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, file, ...rest] = positionals;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  const needsFile = command === 'check' || command === 'import';
  if (!['check', 'import', 'export', 'archive'].includes(command ?? '') || (needsFile ? !file || rest.length > 0 : file !== undefined)) {
    io.err(USAGE);
    return 2;
  }
  try {
    if (command === 'check') {
      const data = readChecked(file, io);
      if (!data) return 1;
      io.out(`${file}: ${data.documents.length} documents and ${data.accounts.length} accounts, no problem found.`);
      return 0;
    }
    if (command === 'import') return await importFile(file, values, process.env, io);
    if (command === 'archive') return await archiveCommand({ project: values.project, yes: values.yes, dryRun: values['dry-run'] }, process.env, io);
    const collections = values.collections?.flatMap((c) => c.split(',')).map((c) => c.trim()).filter(Boolean);
    const text = await exportData({ project: values.project, collections }, process.env, io);
    io.progress?.('');
    if (values.out) {
      // Whole or not at all: an export that fails halfway leaves the old file as it was.
      writeFileSync(`${values.out}.part`, text);
      renameSync(`${values.out}.part`, values.out);
    } else process.stdout.write(text);
    return 0;
  } catch (error) {
    if (error instanceof TargetError || error instanceof NotInDataFile) io.err(error.message);
    else io.err(`The ${command} stopped: ${(error as Error).message}`);
    return 1;
  }
}

void main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
