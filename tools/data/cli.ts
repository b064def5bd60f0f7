// npm run data -- <command> …: the editors' tool for the data file, on the
// emulators or a real Firebase project. Each command is one entry of COMMANDS.
import { renameSync, writeFileSync } from 'node:fs';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { archiveCommand } from './archive';
import { readChecked } from './checkFile';
import { exportData } from './exportData';
import { NotInDataFile } from './fileValues';
import { importFile } from './importData';
import { LeaseHeld } from './lease';
import { terminalOutput, type Output } from './output';
import { TargetError } from './target';

/**
 * One table serves every command, so parseArgs accepts an option the chosen command never reads:
 * `check FILE --yes` runs as `check FILE`.
 */
const OPTIONS = {
  project: { type: 'string' },
  yes: { type: 'boolean' },
  replace: { type: 'boolean' },
  'dry-run': { type: 'boolean' },
  'break-lease': { type: 'boolean' },
  collections: { type: 'string', multiple: true },
  out: { type: 'string' },
  help: { type: 'boolean' },
} satisfies ParseArgsConfig['options'];

type Values = ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>['values'];

interface Command {
  /** Its lines in the usage text. */
  usage: string[];
  /** Whether it takes one FILE argument. */
  file: boolean;
  /**
   * Resolves to the process's exit code. `file` is set whenever the entry's `file` flag is true,
   * since main checks that first; a rejection is reported there and becomes exit code 1.
   */
  run(file: string | undefined, values: Values, io: Output): Promise<number>;
}

const COMMANDS: Record<string, Command> = {
  check: {
    usage: ['npm run data -- check FILE'],
    file: true,
    async run(file, _values, io) {
      const data = readChecked(file!, io);
      if (!data) return 1;
      io.out(`${file}: ${data.documents.length} documents and ${data.accounts.length} accounts, no problem found.`);
      return 0;
    },
  },
  import: {
    usage: ['npm run data -- import FILE [--replace] [--break-lease] [--project ID --yes]'],
    file: true,
    // The spread hands over the option under its quoted name only, so `breakLease` has to be added
    // by hand.
    run: (file, values, io) => importFile(file!, { ...values, breakLease: values['break-lease'] }, process.env, io),
  },
  export: {
    usage: [
      'npm run data -- export [--collections A,B,…] [--project ID] --out FILE',
      'npm run --silent data -- export … > FILE     (--silent keeps npm\'s own lines out of FILE)',
    ],
    file: false,
    async run(_file, values, io) {
      // The option may be repeated and each use may hold a list: `--collections "A, B,"
      // --collections C` gives A, B and C. Left out, or with nothing but commas, it makes
      // exportData read all collections.
      const collections = values.collections?.flatMap((c) => c.split(',')).map((c) => c.trim()).filter(Boolean);
      const text = await exportData({ project: values.project, collections }, process.env, io);
      io.progress?.('');
      if (values.out) {
        // Whole or not at all: an export that fails halfway leaves the old file as it was.
        writeFileSync(`${values.out}.part`, text);
        // The part file lies beside the target, so the rename stays within one directory and
        // replaces the old export in one step.
        renameSync(`${values.out}.part`, values.out);
      } else process.stdout.write(text);
      return 0;
    },
  },
  archive: {
    usage: [
      'npm run data -- archive [--dry-run] [--break-lease] [--project ID --yes]',
      '                       (moves the matches no page can show any more to MatchesArchive)',
    ],
    file: false,
    run: (_file, values, io) => archiveCommand({ project: values.project, yes: values.yes, dryRun: values['dry-run'], breakLease: values['break-lease'] }, process.env, io),
  },
};

/**
 * Built from COMMANDS when the module loads, so it has to stand below that table.
 */
const USAGE = `Usage:
${Object.values(COMMANDS)
  .flatMap((c) => c.usage)
  .map((line) => `  ${line}`)
  .join('\n')}
Without --project the tool works on the emulators named by FIRESTORE_EMULATOR_HOST and
FIREBASE_AUTH_EMULATOR_HOST (npm run emulators prints them); with --project on that real
project, with the credentials in GOOGLE_APPLICATION_CREDENTIALS. import and archive hold the
database's lease while they write: one writer at a time; --break-lease takes it from a run
that is gone.`;

/**
 * Gives 0 for success or help, 1 when a command fails, and 2 when the command line itself is
 * wrong.
 */
async function main(argv: string[]): Promise<number> {
  const io = terminalOutput();
  let parsed;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options: OPTIONS });
  } catch (error) {
    io.err(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  const [name, file, ...rest] = positionals;
  // Object.hasOwn keeps inherited names out: a command called `toString` would otherwise find a
  // function of Object.prototype.
  const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  // `check` without a file and `check a b` both end here, as does `export a`. A command without a
  // file needs no look at `rest`, which can only be filled once `file` is.
  if (!command || (command.file ? !file || rest.length > 0 : file !== undefined)) {
    io.err(USAGE);
    return 2;
  }
  try {
    // The await keeps a rejected run inside this try; returning the bare promise would skip the
    // catch below.
    return await command.run(file, values, io);
  } catch (error) {
    if (error instanceof TargetError || error instanceof NotInDataFile || error instanceof LeaseHeld) io.err(error.message);
    else io.err(`The ${name} stopped: ${(error as Error).message}`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets an export still being written to a pipe
// drain before the process ends.
void main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
