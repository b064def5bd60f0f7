/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportEnvironment, webExportNote } from '../buildWeb';
import { FIREBASE_BUILD as FIREBASE } from './support/firebaseBuild';

// Each row holds the title text, the environment and the expected path. An empty environment
// yields the embedded note with demo/data.json, and the padded ' e2e/data.json ' must come out
// trimmed.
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

describe('the settings the note is decided on', () => {
  let project: string;
  // A fresh folder for each test keeps one test's .env from reaching another.
  beforeEach(() => {
    project = mkdtempSync(path.join(os.tmpdir(), 'scorvane-env-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  test('come from the project’s .env files as the export reads them, the shell’s own first', () => {
    const lines = Object.entries(FIREBASE).map(([key, value]) => `${key}=${value}`);
    // The data file is named beside the Firebase settings, so the null note below shows that the
    // backend decides, not SCORVANE_DEMO_DATA.
    writeFileSync(path.join(project, '.env'), `${lines.join('\n')}\nSCORVANE_DEMO_DATA=from-file.json\n`);
    expect(webExportNote(exportEnvironment(project, {}))).toBeNull();
    // The merge goes key by key: the shell's embedded backend overrides the file's choice, while
    // from-file.json, unset in the shell, still comes from .env.
    const shell = exportEnvironment(project, { EXPO_PUBLIC_BACKEND: 'embedded' });
    expect(webExportNote(shell)).toContain('carries from-file.json');
  });
});
