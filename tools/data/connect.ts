import { createRequire } from 'node:module';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, v1, type Firestore } from 'firebase-admin/firestore';
import type { DbFields } from '../../src/platform/database/values';
import { toGrpcFields } from './grpcValues';
import type { Target } from './target';

export interface Connection {
  firestore: Firestore;
  auth: Auth;
  /** Writes whole documents in one atomic commit, every value of the kind it has. */
  commit(documents: { path: string; fields: DbFields }[]): Promise<void>;
  /** "projects/ID/databases/(default)": where document names begin. */
  database: string;
  /** Firestore's gRPC client, and the options each call takes: values in it keep every bit, -0.0 too. */
  grpc(): { client: InstanceType<typeof v1.FirestoreClient>; options: object };
  /** The documents a structured query finds under `parent` (a document path, or "" for the root), in its wire form. */
  query(parent: string, structuredQuery: object): Promise<GrpcDocument[]>;
  /** The documents at these paths that exist, by path, in their wire form. */
  read(paths: string[]): Promise<Map<string, GrpcDocument>>;
  /** Commits gRPC writes at once (names as paths); each write's update time. A refusal is a FirestoreRefusal naming `what`. */
  write(writes: object[], what: string): Promise<unknown[]>;
  close(): Promise<void>;
}

/** A document as Firestore's gRPC interface gives it. */
export interface GrpcDocument {
  /** "projects/ID/databases/(default)/documents/Matches/m1" */
  name: string;
  fields?: Record<string, unknown> | null;
  updateTime: unknown;
}

/** A gRPC stream's messages, all of them. */
export function collect<T>(stream: NodeJS.ReadableStream): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const messages: T[] = [];
    stream.on('data', (message: T) => messages.push(message));
    stream.on('end', () => resolve(messages));
    stream.on('error', reject);
  });
}

let apps = 0;

/** Firestore said no to a call; `reason` is its status name, such as FAILED_PRECONDITION. */
export class FirestoreRefusal extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    message: string,
    what = 'the write',
  ) {
    super(`Firestore refused ${what} (${status}): ${message}`);
  }
}

/** The gRPC status names the tool tells apart. */
const STATUS: Record<number, string> = { 5: 'NOT_FOUND', 6: 'ALREADY_EXISTS', 9: 'FAILED_PRECONDITION' };

/** A refused gRPC call as a FirestoreRefusal with its status name. */
export function grpcRefusal(error: unknown, what: string): FirestoreRefusal {
  const { code, details, message } = error as { code?: number; details?: string; message?: string };
  return new FirestoreRefusal(code ?? 0, STATUS[code ?? 0] ?? '', details || message || String(error), what);
}

/** The Firestore client's own gRPC, for a plain connection to the emulator. */
function emulatorCredentials(): unknown {
  const { grpc } = createRequire(require.resolve('@google-cloud/firestore'))('google-gax') as {
    grpc: { credentials: { createInsecure(): unknown } };
  };
  return grpc.credentials.createInsecure();
}

/** The admin SDK for the target (it finds the emulators through the same variables), and raw writers beside it. */
export function connect(target: Target): Connection {
  // Off Google's servers there is no metadata server to ask for credentials, and
  // an emulator run needs none: don't let the client library go looking.
  if (!target.real) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app: App = initializeApp(
    { projectId: target.projectId, credential: applicationDefault() },
    `scorvane-data-${++apps}`,
  );
  const firestore = getFirestore(app);
  // Integers come back as bigint and doubles as number: the two kinds stay apart.
  firestore.settings({ useBigInt: true });
  const database = `projects/${target.projectId}/databases/(default)`;

  // Imports write through gRPC, always (`fallback: false`): JSON has no -0, and
  // the emulator's REST interface stores a "-0" as 0.
  const [host, port] = target.firestoreEmulator?.split(':') ?? [];
  let writer: InstanceType<typeof v1.FirestoreClient> | null = null;
  const grpcWriter = () =>
    (writer ??= target.firestoreEmulator
      ? new v1.FirestoreClient({ servicePath: host, port: Number(port), sslCreds: emulatorCredentials(), projectId: target.projectId, fallback: false } as ConstructorParameters<typeof v1.FirestoreClient>[0])
      : new v1.FirestoreClient({ projectId: target.projectId, fallback: false }));
  // What the emulator takes as an admin's token.
  const callOptions = target.firestoreEmulator ? { otherArgs: { headers: { Authorization: 'Bearer owner' } } } : {};

  return {
    firestore,
    auth: getAuth(app),
    database,
    grpc: () => ({ client: grpcWriter(), options: callOptions }),
    async read(paths) {
      if (paths.length === 0) return new Map();
      const answers = await collect<{ found?: GrpcDocument | null }>(grpcWriter().batchGetDocuments({ database, documents: paths.map((p) => `${database}/documents/${p}`) }, callOptions));
      return new Map(answers.flatMap((answer) => (answer.found ? [[answer.found.name.slice(database.length + 11), answer.found] as const] : [])));
    },
    async write(writes, what) {
      try {
        const [answer] = await grpcWriter().commit({ database, writes }, callOptions);
        return (answer.writeResults ?? []).map((result) => result.updateTime);
      } catch (error) {
        throw grpcRefusal(error, what);
      }
    },
    async query(parent, structuredQuery) {
      const request = { parent: `${database}/documents${parent ? `/${parent}` : ''}`, structuredQuery };
      const answers = await collect<{ document?: GrpcDocument | null }>(grpcWriter().runQuery(request as never, callOptions));
      return answers.flatMap((answer) => (answer.document ? [answer.document] : []));
    },
    async commit(documents) {
      const writes = documents.map((d) => ({ update: { name: `${database}/documents/${d.path}`, fields: toGrpcFields(d.fields) } }));
      try {
        await grpcWriter().commit({ database, writes }, callOptions);
      } catch (error) {
        // "3 INVALID_ARGUMENT: Resource id "__x__" is invalid because it is reserved."
        const { details, message } = error as { details?: string; message?: string };
        throw new Error(details || message || String(error));
      }
    },
    async close() {
      await writer?.close();
      await deleteApp(app);
    },
  };
}
