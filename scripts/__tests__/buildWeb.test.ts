/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportEnvironment, webExportNote } from '../buildWeb';
import { webExportSettings } from '../web/installableExport';
import { FIREBASE_BUILD as FIREBASE } from './support/firebaseBuild';

// The first row sets nothing, so it covers both defaults, the embedded backend and the data file.
// The second pads its path with spaces, which the note must trim.
test.each([
  ['the default data file', {}, 'demo/data.json'],
  ['a data file of its own', { EXPO_PUBLIC_BACKEND: 'embedded', SCORVANE_DEMO_DATA: ' e2e/data.json ' }, 'e2e/data.json'],
])('an export on the embedded backend says in one line that it is a demo carrying %s', (_what, env, file) => {
  const note = webExportNote(env);
  expect(note).toContain(`carries ${file}, accounts and passwords included`);
  expect(note).toMatch(/demo/);
  expect(note).not.toContain('\n');
});

test('an export on Firebase says nothing', () => {
  expect(webExportNote(FIREBASE)).toBeNull();
});

// The build calls webExportSettings before it starts the export, so a refusal here costs no build
// time.
describe('an export on Firebase, which is what gets published, refuses emulator addresses', () => {
  const AUTH = { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'http://127.0.0.1:9099' };
  const FIRESTORE = { EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080' };
  test.each([
    ['the Auth emulator', AUTH, /remove EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR \(http:\/\/127\.0\.0\.1:9099\)\./],
    ['the Firestore emulator', FIRESTORE, /remove EXPO_PUBLIC_FIRESTORE_EMULATOR \(127\.0\.0\.1:8080\)\./],
    ['both', { ...AUTH, ...FIRESTORE }, /remove EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR .* and EXPO_PUBLIC_FIRESTORE_EMULATOR /],
  ])('%s: the line names them and the setting for tests', (_what, emulators, named) => {
    // A function, because toThrow has to make the call itself; each of the two expectations runs
    // it afresh.
    const refused = () => webExportSettings({ ...FIREBASE, ...emulators });
    expect(refused).toThrow(named);
    expect(refused).toThrow('An export for tests on the emulators sets SCORVANE_EMULATORS_FOR_TESTS=1.');
  });

  test('an export for tests takes them; a demo export never uses them, so they do not matter there', () => {
    const forTests = webExportSettings({ ...FIREBASE, ...AUTH, ...FIRESTORE, SCORVANE_EMULATORS_FOR_TESTS: '1' });
    expect(forTests.firestoreEmulatorHost).toEqual({ host: '127.0.0.1', port: 8080 });
    // The setting has to be 1; another non-empty value such as "yes" still leaves the emulators
    // refused.
    expect(() => webExportSettings({ ...FIREBASE, ...AUTH, SCORVANE_EMULATORS_FOR_TESTS: 'yes' })).toThrow(/remove EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR/);
    expect(webExportSettings({ EXPO_PUBLIC_BACKEND: 'embedded', ...AUTH, ...FIRESTORE }).backend).toBe('embedded');
  });
});

describe('the settings the note is decided on', () => {
  let project: string;
  beforeEach(() => {
    // A fresh folder for each test keeps the repository's own .env files out of the result.
    project = mkdtempSync(path.join(os.tmpdir(), 'scorvane-env-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  test('come from the project’s .env files as the export reads them, the shell’s own first', () => {
    const lines = Object.entries(FIREBASE).map(([key, value]) => `${key}=${value}`);
    writeFileSync(path.join(project, '.env'), `${lines.join('\n')}\nSCORVANE_DEMO_DATA=from-file.json\n`);
    // The empty shell is passed explicitly, since the default is process.env, whose values would
    // override the file's.
    expect(webExportNote(exportEnvironment(project, {}))).toBeNull();
    // The two sources merge key by key: the shell's embedded replaces the file's firebase, while
    // SCORVANE_DEMO_DATA, which the shell lacks, still comes from .env. Hence the note names
    // from-file.json.
    const shell = exportEnvironment(project, { EXPO_PUBLIC_BACKEND: 'embedded' });
    expect(webExportNote(shell)).toContain('carries from-file.json');
  });
});
