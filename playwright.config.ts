import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import type { AppOptions } from './e2e/fixtures';

// The system Chromium: CHROMIUM_PATH, or chromium on PATH.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

// e2e/run.ts builds the web exports, serves each on a port of its own and names
// them here; a project whose build is not served is left out.
function served(name: 'E2E_FLOWS_URL' | 'E2E_WALK_URL' | 'E2E_FIREBASE_URL'): string | null {
  return process.env[name] ?? null;
}
const flows = served('E2E_FLOWS_URL');
const walk = served('E2E_WALK_URL');
const firebase = served('E2E_FIREBASE_URL');
if (!flows && !walk && !firebase) throw new Error('No web export is served: run the browser flows with npm run test:e2e.');

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/out/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    timezoneId: 'UTC',
    locale: 'de-DE',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    ...(flows ? [{ name: 'flows', testIgnore: '**/walk.e2e.ts', use: { baseURL: flows, backend: 'embedded' as const } }] : []),
    // The whole-app walk runs on a build of its own, with its own data file.
    ...(walk ? [{ name: 'walk', testMatch: '**/walk.e2e.ts', use: { baseURL: walk, backend: 'embedded' as const } }] : []),
    // The flows tagged @firebase again, on the emulators. They share one
    // database, which each flow resets to the data file: one at a time.
    ...(firebase
      ? [{ name: 'firebase', testIgnore: '**/walk.e2e.ts', grep: /@firebase/, workers: 1, use: { baseURL: firebase, backend: 'firebase' as const } }]
      : []),
  ],
});
