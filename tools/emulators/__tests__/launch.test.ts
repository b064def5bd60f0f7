/**
 * @jest-environment node
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { EmulatorUnavailable, findFirestoreEmulatorJar, http, startEmulators, type EmulatorOptions, type Emulators } from '../launch';
import { reserve, reservePort } from '../ports';

// Jest lifts this call above the imports, so the launcher also gets the wrapped module. The
// wrapper calls the real reservePort until a test replaces a single call.
jest.mock('../ports', () => {
  const actual = jest.requireActual<typeof import('../ports')>('../ports');
  return { ...actual, reservePort: jest.fn(actual.reservePort) };
});
/**
 * The unwrapped module, for the replacement further down that still needs the real reservation
 * logic.
 */
const actualPorts = jest.requireActual<typeof import('../ports')>('../ports');

// Starting real emulators can take far longer than Jest's default limit of five seconds.
jest.setTimeout(120_000);

describe('a start that cannot happen says what is missing in one line', () => {
  const saved = process.env.FIRESTORE_EMULATOR_JAR;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (saved === undefined) delete process.env.FIRESTORE_EMULATOR_JAR;
    else process.env.FIRESTORE_EMULATOR_JAR = saved;
  });

  test('a FIRESTORE_EMULATOR_JAR that names no file', async () => {
    process.env.FIRESTORE_EMULATOR_JAR = '/nowhere/cloud-firestore-emulator.jar';
    expect(findFirestoreEmulatorJar()).toBeNull();
    // One start is checked twice through the same promise, first for the error's class and then
    // for its message.
    const failure = startEmulators({ auth: false });
    await expect(failure).rejects.toBeInstanceOf(EmulatorUnavailable);
    await expect(failure).rejects.toThrow(/^FIRESTORE_EMULATOR_JAR names \/nowhere\/cloud-firestore-emulator\.jar, which does not exist/);
  });

  test('a port that is taken', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system choose a free port, and the open server then keeps it occupied during
    // the start.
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
      // The catch turns the rejection into a value, so that class and exact message can both be
      // checked. A start that succeeded would give an object that fails the class check.
      const error = await startEmulators({ auth: false }).catch((e: Error) => e);
      expect(error).toBeInstanceOf(EmulatorUnavailable);
      expect((error as Error).message).toBe('Java was not found: the Firestore emulator needs Java 17 or later (apt-get install openjdk-17-jre-headless).');
    } finally {
      // The afterEach above restores only the jar variable, so PATH is put back here, even when an
      // expectation fails.
      process.env.PATH = path;
    }
  });
});

/**
 * Decided while the file loads, before any test changes the variable. Without a jar the block is
 * skipped, not failed.
 */
const describeWithJar = findFirestoreEmulatorJar() ? describe : describe.skip;
if (!findFirestoreEmulatorJar()) console.warn('Firestore emulator jar not found (set FIRESTORE_EMULATOR_JAR): the emulators are not started.');
describeWithJar('both emulators', () => {
  test('answer on their addresses, clear the documents and are gone after stop', async () => {
    const emulators = await startEmulators();
    try {
      expect(emulators.projectId).toBe('demo-scorvane');
      expect(emulators.authUrl).toBe(`http://${emulators.authHost}`);
      const documents = `http://${emulators.firestoreHost}/v1/projects/demo-scorvane/databases/(default)/documents/Teams/t1`;
      // The Firestore emulator takes this token as an administrator's, so security rules do not
      // stand in the way of the requests.
      const owner = { authorization: 'Bearer owner' };
      expect((await http('PATCH', documents, { fields: { Name: { stringValue: 'A' } } }, owner)).status).toBe(200);
      await emulators.clearFirestore();
      // The document was stored with status 200 just before, so a 404 shows that the clearing
      // removed it.
      expect((await http('GET', documents, undefined, owner)).status).toBe(404);
      await emulators.setEnumerationProtection(true);
    } finally {
      await emulators.stop();
      // The second call checks that stopping what has already stopped does not throw.
      await emulators.stop();
    }
    // An error status such as the 404 above still resolves, so a rejection means that nothing
    // answers on the address at all.
    await expect(http('GET', `${emulators.authUrl}/`)).rejects.toThrow();
    await expect(http('GET', `http://${emulators.firestoreHost}/`)).rejects.toThrow();
    for (const host of [emulators.authHost!, emulators.firestoreHost!]) {
      // The port is the part after the colon. Reserving it again shows that stop gave it back, and
      // the release keeps the test from holding it.
      const again = reserve(Number(host.split(':')[1]));
      expect(again).not.toBeNull();
      again?.release();
    }
  });

  // Two starts at the same moment could be handed the same port; the one whose emulator
  // lost the bind took the other's answer for its own and failed once the other stopped.
  test.each<[string, EmulatorOptions, (e: Emulators) => Promise<boolean>]>([
    ['Firestore', { auth: false }, async (e) => {
      // Writes a document and reads it back, which the stranger's fixed answer "Ok" cannot
      // imitate.
      const document = `http://${e.firestoreHost}/v1/projects/demo-scorvane/databases/(default)/documents/Teams/t1`;
      await http('PATCH', document, { fields: { Name: { stringValue: 'A' } } }, { authorization: 'Bearer owner' });
      return (await http('GET', document, undefined, { authorization: 'Bearer owner' })).body.includes('"stringValue": "A"');
    }],
    ['Auth', { firestore: false }, async (e) => (await http('GET', `${e.authUrl}/emulator/v1/projects/demo-scorvane/config`)).body.includes('signIn')],
  ])('the %s emulator is not fooled when something else answers on its port, and starts on another', async (_, options, isTheEmulator) => {
    // Answers every request with status 200 and "Ok", so a launcher that took any reply as a sign
    // of life would be fooled.
    const other = createHttpServer((_request, response) => response.end('Ok'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const taken = (other.address() as { port: number }).port;
    // Only the first reservation is led to the occupied port. Later calls run the real function
    // again, which lets the launcher move to another port.
    jest.mocked(reservePort).mockImplementationOnce(() => actualPorts.reservePort(async () => taken));
    try {
      const emulators = await startEmulators(options);
      try {
        // Each row switches one emulator off, so the fallback picks the address of the one that
        // was started.
        expect(emulators.authHost ?? emulators.firestoreHost).not.toBe(`127.0.0.1:${taken}`);
        expect(await isTheEmulator(emulators)).toBe(true);
      } finally {
        await emulators.stop();
      }
    } finally {
      other.close();
    }
  });
});
