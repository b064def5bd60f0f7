// Builds the web export on the end-to-end data file, then runs the browser flows.
import { spawnSync } from 'node:child_process';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The flows' build and the whole-app walk's build, each on its own data file. The
// flows' Instagram address is longer than the drawer is wide, to show that it wraps.
const builds = [
  ['dist-e2e', 'e2e/data.json', { EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/scorvane.basketball.predictions' }],
  ['dist-walk', 'e2e/walk.data.json', {}],
];
if (process.env.E2E_SKIP_BUILD !== '1') {
  for (const [dir, data, settings] of builds) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      ...settings,
      EXPO_PUBLIC_BACKEND: 'embedded',
      SCORVANE_DEMO_DATA: data,
      EXPO_PUBLIC_DISCLAIMER_ACCOUNT_EMAIL: 'review@scorvane.app',
      CI: '1',
    });
  }
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
