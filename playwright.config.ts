import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

// The system Chromium: CHROMIUM_PATH, or chromium on PATH.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

const PORT = Number(process.env.E2E_PORT ?? 4173);
// The whole-app walk runs on a build of its own, with its own data file.
const WALK_PORT = PORT + 1;

export default defineConfig({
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
    { name: 'flows', testIgnore: '**/walk.e2e.ts', use: { baseURL: `http://localhost:${PORT}` } },
    { name: 'walk', testMatch: '**/walk.e2e.ts', use: { baseURL: `http://localhost:${WALK_PORT}` } },
  ],
  webServer: [
    {
      command: `npx sirv dist-e2e --single --port ${PORT} --quiet`,
      url: `http://localhost:${PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx sirv dist-walk --single --port ${WALK_PORT} --quiet`,
      url: `http://localhost:${WALK_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
