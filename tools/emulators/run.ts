// npm run emulators [-- --auth-port N --firestore-port N]: the Auth and
// Firestore emulators for the project demo-scorvane, with firestore.rules, until
// Ctrl-C or until whatever started it ends.
import { parseArgs } from 'node:util';
import { adminSettingsFor, appSettingsFor } from './appSettings';
import { EmulatorUnavailable, startEmulators } from './launch';
import { stopWhenDone } from './lifetime';

function port(text: string | undefined, flag: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  // The pattern is needed beside the range check because `Number` accepts more than plain digits:
  // "1e3" would become 1000 and "0x50" would become 80.
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) {
    console.error(`${flag} takes a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    // `parseArgs` is strict by default, so an unknown flag, a flag without its value or a stray
    // argument throws and ends here with the usage line.
    ({ values } = parseArgs({ options: { 'auth-port': { type: 'string' }, 'firestore-port': { type: 'string' }, help: { type: 'boolean' } } }));
  } catch (error) {
    console.error(`${(error as Error).message} (usage: npm run emulators -- [--auth-port N] [--firestore-port N])`);
    process.exit(2);
  }
  if (values.help) {
    console.log('Usage: npm run emulators -- [--auth-port N] [--firestore-port N]   (free ports when left out)');
    return;
  }
  let emulators;
  try {
    // Both flags are checked while this argument is built, before anything starts, and a bad one
    // exits with 2 without reaching the catch. Giving either port also turns off the retry in
    // `startEmulators`, which picks again only when both are left out.
    emulators = await startEmulators({
      authPort: port(values['auth-port'], '--auth-port'),
      firestorePort: port(values['firestore-port'], '--firestore-port'),
    });
  } catch (error) {
    console.error(error instanceof EmulatorUnavailable ? error.message : String(error));
    process.exit(1);
  }
  // Comes before the printing, so whoever acts on the last line finds the signal and input
  // handlers already in place.
  stopWhenDone(() => emulators.stop());
  const lines = [
    `Auth emulator:      ${emulators.authUrl}`,
    `Firestore emulator: ${emulators.firestoreHost}   (project ${emulators.projectId}, rules from firestore.rules)`,
    '',
    'App settings (environment or .env) that run the app on them:',
    ...Object.entries(appSettingsFor(emulators)).map(([k, v]) => `  ${k}=${v}`),
    '',
    'The data tool and the admin SDK reach them with:',
    ...Object.entries(adminSettingsFor(emulators)).map(([k, v]) => `  export ${k}=${v}`),
    '',
    'Ctrl-C stops both.',
  ];
  console.log(lines.join('\n'));
}

// `main` returns after printing; the running emulator processes and their pipes then keep this
// process alive until `stopWhenDone` exits it.
void main();
