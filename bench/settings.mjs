// The bench's settings (see bench/run.mjs for the variables that change them).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 9) || 9);
// The timed loads run on a CPU this many times slower, as a phone's is.
export const CPU_SLOWDOWN = 4;
export const PARALLEL_BUILDS = Math.max(1, Number(process.env.BENCH_BUILDS ?? 3) || 3);
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');
export const DATA_FILE = path.join(ROOT, 'demo/data.json');
// Today's Free matches for the figure of what the list mounts.
export const LONG_LIST = 500;
export const DEMO_ACCOUNT = { uid: 'demo-user', email: 'demo@scorvane.app', password: 'scorvane123' };
