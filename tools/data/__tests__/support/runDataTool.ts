import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../../..');

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the tool as `npm run data` does, with the emulator settings of this
 * process replaced by `env`; `started` gets the process, to signal it.
 */
export function runDataTool(args: string[], env: Record<string, string | undefined>, started?: (child: ChildProcess) => void): Promise<Run> {
  const base = { ...process.env };
  for (const key of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'GCLOUD_PROJECT']) delete base[key];
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/data/cli.ts', ...args], { cwd: ROOT, env: { ...base, ...env } });
  started?.(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stdout, stderr })));
}
