/**
 * @jest-environment node
 */
// Screens reach the outside world through its ports only: the lint rule refuses
// an import of an adapter or an in-memory engine from a screen's file, and an
// import of any SDK from a screen's or a model's file.
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's own configuration, handed over as it stands: jest cannot load it as ESLint would.
const eslint = new ESLint({ cwd: path.resolve(__dirname, '../..'), overrideConfigFile: true, baseConfig: require('../../eslint.config.js') });

/**
 * Lints a piece of text as if it were the given file and returns the messages of the two import
 * rules. The file need not exist: its path only decides which parts of the configuration apply.
 */
async function refusals(source: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(__dirname, '../..', file) });
  // Other rules may also complain about such short samples, for instance about unused names, and
  // would upset the exact comparisons below. no-restricted-imports looks at import and export
  // declarations but not at import() expressions, so no-restricted-syntax is counted as well.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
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
  // A refused import must give exactly one message, and an allowed one none at all.
  expect(found).toEqual(refused ? [expect.stringContaining('Screens see ports only.')] : []);
});

/**
 * Only this part of the message is compared, so the rule may add further advice around it.
 */
const SDK_REFUSED = 'Screens and models reach the outside world through platform/ only.';

// Each of these three files is tried with every sample below, so a rule that covers screens but
// misses models, or skips the shared text component, fails here.
describe.each([
  ['a screen', 'src/view/user/someScreen.tsx'],
  ['the app text', 'src/view/common/appText.tsx'],
  ['a model', 'src/model/match/someModel.ts'],
])('%s importing an SDK', (_who, file) => {
  // The samples vary the form as well as the package: named, default and namespace imports, a
  // type-only import, a re-export and import(). Each form has to be refused.
  test.each([
    ['the Firebase app', "import { initializeApp } from 'firebase/app';"],
    ['Firestore', "import { getFirestore } from 'firebase/firestore';"],
    ["Firestore's types", "import type { Firestore } from 'firebase/firestore';"],
    ['Firebase auth', "export { getAuth } from 'firebase/auth';"],
    ['the Firebase package', "import firebase from 'firebase';"],
    ["an SDK's inner package", "import { FirebaseError } from '@firebase/util';"],
    ['the native Firebase messaging', "import messaging from '@react-native-firebase/messaging';"],
    ['Expo notifications', "import * as Notifications from 'expo-notifications';"],
    ['AsyncStorage', "import AsyncStorage from '@react-native-async-storage/async-storage';"],
    ['Firestore, loaded later', "export const load = () => import('firebase/firestore');"],
    ['AsyncStorage, loaded later', "export const load = () => import('@react-native-async-storage/async-storage');"],
  ])('is refused: %s', async (_what, source) => {
    const found = await refusals(`${source}\nexport const x = 1;\n`, file);
    // One message exactly, so an import caught by both rules at once would fail the test too.
    expect(found).toEqual([expect.stringContaining(SDK_REFUSED)]);
  });

  // The limits of the ban: a name that merely begins like an SDK's passes, and so does import() of
  // the app's own file, which shows that loading later is not refused in itself.
  test.each([
    ['a port', "import { BackendApp } from '../../platform/backend';"],
    ['a package named like an SDK', "import x from 'firebase-like';"],
    ['a chunk of its own, loaded later', "export const load = () => import('./homeScreens');"],
  ])('is let through: %s', async (_what, source) => {
    expect(await refusals(`${source}\nexport const x = 1;\n`, file)).toEqual([]);
  });
});
