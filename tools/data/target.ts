// Where the data tool reads and writes: the local emulators named by the
// standard variables, or a real project only when it is named with --project.

export interface Target {
  projectId: string;
  /** "127.0.0.1:PORT" of the Firestore emulator, or null for the real service. */
  firestoreEmulator: string | null;
  /** "127.0.0.1:PORT" of the Auth emulator, or null for the real service. */
  authEmulator: string | null;
  /** True when anything goes to a real project. */
  real: boolean;
  describe: string;
}

export class TargetError extends Error {}

/**
 * Picks the target from the environment and --project. `needsAuth`: the
 * command creates accounts, so the Auth emulator must be named as well, or
 * the accounts would reach the real project of that id.
 */
export function resolveTarget(env: NodeJS.ProcessEnv, project: string | undefined, needsAuth: boolean): Target {
  const firestoreEmulator = env.FIRESTORE_EMULATOR_HOST?.trim() || null;
  const authEmulator = env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || null;
  if (firestoreEmulator || (needsAuth && authEmulator)) {
    if (!firestoreEmulator) {
      throw new TargetError('FIREBASE_AUTH_EMULATOR_HOST is set but FIRESTORE_EMULATOR_HOST is not: the documents would go to a real project. Set both (npm run emulators prints them), or neither with --project.');
    }
    if (needsAuth && !authEmulator) {
      throw new TargetError('FIRESTORE_EMULATOR_HOST is set but FIREBASE_AUTH_EMULATOR_HOST is not: the accounts would go to a real project. Set both (npm run emulators prints them), or neither with --project.');
    }
    const projectId = project ?? (env.GCLOUD_PROJECT?.trim() || env.GOOGLE_CLOUD_PROJECT?.trim() || 'demo-scorvane');
    return { projectId, firestoreEmulator, authEmulator, real: false, describe: `the emulators (project ${projectId}, Firestore ${firestoreEmulator}${authEmulator ? `, Auth ${authEmulator}` : ''})` };
  }
  if (!project) {
    throw new TargetError('No target: set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST for the emulators (npm run emulators prints them), or name a real project with --project <id> and its credentials in GOOGLE_APPLICATION_CREDENTIALS.');
  }
  return { projectId: project, firestoreEmulator: null, authEmulator: null, real: true, describe: `the real project ${project}` };
}
