/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:net';
import { EmulatorUnavailable, findFirestoreEmulatorJar, http, startEmulators } from '../launch';

jest.setTimeout(120_000);

describe('a start that cannot happen says what is missing in one line', () => {
  const saved = process.env.FIRESTORE_EMULATOR_JAR;
  afterEach(() => {
    if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_JAR;
    else process.env.FIRESTORE_EMULATOR_JAR = saved;
  });

  test('a FIRESTORE_EMULATOR_JAR that names no file', async () => {
    process.env.FIRESTORE_EMULATOR_JAR = '/nowhere/cloud-firestore-emulator.jar';
    expect(findFirestoreEmulatorJar()).toBeNull();
    const failure = startEmulators({ auth: false });
    await expect(failure).rejects.toBeInstanceOf(EmulatorUnavailable);
    await expect(failure).rejects.toThrow(/^FIRESTORE_EMULATOR_JAR names \/nowhere\/cloud-firestore-emulator\.jar, which does not exist/);
  });

  test('a port that is taken', async () => {
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const failure = startEmulators({ firestore: false, authPort: port });
      await expect(failure).rejects.toBeInstanceOf(EmulatorUnavailable);
      await expect(failure).rejects.toThrow(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is taken: .*--auth-port`));
    } finally {
      taken.close();
    }
  });

  test('no Java on the PATH, and the Firestore emulator found', async () => {
    if (!findFirestoreEmulatorJar()) process.env.FIRESTORE_EMULATOR_JAR = __filename; // any existing file: java is looked up first
    const path = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      const error = await startEmulators({ auth: false }).catch((e: Error) => e);
      expect(error).toBeInstanceOf(EmulatorUnavailable);
      expect((error as Error).message).toBe('Java was not found: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
    } finally {
      process.env.PATH = path;
    }
  });
});

const describeWithJar = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the emulators are not started.');
describeWithJar('both emulators', () => {
  test('answer on their addresses, clear the documents and are gone after stop', async () => {
    const emulators = await startEmulators();
    try {
      expect(emulators.projectId).toBe('demo-scorvane');
      expect(emulators.authUrl).toBe(`http://${emulators.authHost}`);
      const documents = `http://${emulators.firestoreHost}/v1/projects/demo-scorvane/databases/(default)/documents/Teams/t1`;
      const owner = { authorization: 'Bearer owner' };
      expect((await http('PATCH', documents, { fields: { Name: { stringValue: 'A' } } }, owner)).status).toBe(200);
      await emulators.clearFirestore();
      expect((await http('GET', documents, undefined, owner)).status).toBe(404);
      await emulators.setEnumerationProtection(true);
    } finally {
      await emulators.stop();
      await emulators.stop();
    }
    await expect(http('GET', `${emulators.authUrl}/`)).rejects.toThrow();
    await expect(http('GET', `http://${emulators.firestoreHost}/`)).rejects.toThrow();
  });
});
