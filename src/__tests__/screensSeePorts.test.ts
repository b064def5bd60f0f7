/**
 * @jest-environment node
 */
// Screens reach the outside world through its ports only: the lint rule refuses
// an import of an adapter or an in-memory engine from a screen's file.
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's own configuration, handed over as it stands: jest cannot load it as ESLint would.
const eslint = new ESLint({ cwd: path.resolve(__dirname, '../..'), overrideConfigFile: true, baseConfig: require('../../eslint.config.js') });

async function refusals(source: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(__dirname, '../..', file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test.each([
  ['the Firestore adapter', "import { FirestoreDatabase } from '../../platform/database/firestoreDatabase';", true],
  ['the Firestore value form', "import { toProto } from '../../platform/database/firestoreValues';", true],
  ['the Firebase auth adapter', "import { FirebaseAuthClient } from '../../platform/auth/firebaseAuth';", true],
  ['the in-memory database', "import { MemoryDatabase } from '../../platform/database/memoryDatabase';", true],
  ['the embedded backend', "import { connectEmbedded } from '../../platform/embedded/connectEmbedded';", true],
  ['the backend connection', "import { connectBackend } from '../../platform/connectBackend';", true],
  ['the database port', "import type { DbDocument } from '../../platform/database/documentDatabase';", false],
  ['the backend port', "import { BackendApp } from '../../platform/backend';", false],
])('a screen importing %s is refused: %s', async (_what, source, refused) => {
  const found = await refusals(`${source}\nexport const x = 1;\n`, 'src/view/user/someScreen.tsx');
  expect(found).toEqual(refused ? [expect.stringContaining('Screens see ports only.')] : []);
});
