// Generates the Android project from app.config.ts in a scratch copy of the
// repository (with a stand-in google-services.json and dummy Firebase
// settings) and checks that the manifest and resources carry what the app
// needs on a phone. Nothing it generates lands in the repository.
//   npm run check:android            (KEEP_SCRATCH=1 keeps the scratch copy)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APPLICATION_ID = 'app.scorvane';
const { UPLOAD_KEY_SETTINGS } = createRequire(import.meta.url)('../plugins/withReleaseSigning.js');
// The permissions the app's manifest may ask for: push and local notifications need no more.
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'];
// Asked for by libraries or the template, removed from the merged manifest.
const BLOCKED_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.SYSTEM_ALERT_WINDOW'];
// Paths relative to the repository that the copy leaves out (node_modules is linked instead).
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'dist-e2e', 'dist-walk', 'dist-e2e-firebase', 'e2e/out', 'bench/out']);

const scratch = mkdtempSync(path.join(os.tmpdir(), 'scorvane-prebuild-'));
const project = path.join(scratch, 'app');

function copyProject() {
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source).split(path.sep).join('/');
      return !SKIPPED.has(relative) && !relative.split('/').includes('node_modules');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // A stand-in with the shape Firebase hands out; prebuild only copies it.
  const googleServices = {
    project_info: { project_number: '123456789012', project_id: 'scorvane-check', storage_bucket: 'scorvane-check.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
          android_client_info: { package_name: APPLICATION_ID },
        },
        oauth_client: [],
        api_key: [{ current_key: 'check-only-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(path.join(project, 'google-services.json'), JSON.stringify(googleServices, null, 2));
}

function prebuild() {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    SCORVANE_RELEASE: '1',
    GOOGLE_SERVICES_JSON: './google-services.json',
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'check-only-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'scorvane-check',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'scorvane-check.appspot.com',
  };
  const cli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const result = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);
}

function read(relative) {
  const file = path.join(project, 'android', relative);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The manifest's permissions: those it asks for, and those it removes from what libraries ask for. */
function permissionsOf(manifest) {
  const asked = [];
  const removed = [];
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) (/tools:node="remove"/.test(element) ? removed : asked).push(name);
  }
  return { asked, removed };
}

function checks() {
  const manifest = read('app/src/main/AndroidManifest.xml');
  const permissions = permissionsOf(manifest);
  const extra = permissions.asked.filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const gradle = read('app/build.gradle');
  const rootGradle = read('build.gradle');
  const properties = read('gradle.properties');
  // The release build type, up to the next build type or the end of buildTypes.
  const release = /\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[1] ?? '';
  const property = (name) => new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(properties);
  const res = path.join(project, 'android/app/src/main/res');
  const launcherIcons = existsSync(res)
    ? readdirSync(res).filter((d) => d.startsWith('mipmap-')).flatMap((d) => readdirSync(path.join(res, d)).map((f) => `${d}/${f}`))
    : [];
  const signingConfigs = /\bsigningConfigs\s*\{([\s\S]*?)\n\s{4}\}/.exec(gradle)?.[1] ?? '';
  const upload = /\bupload\s*\{([\s\S]*?)\n\s{8}\}/.exec(signingConfigs)?.[1] ?? '';
  const stop = /gradle\.taskGraph\.whenReady\s*\{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
  const notificationPlugin = existsSync(path.join(ROOT, 'plugins/withNotificationIcon.js'));
  return [
    ['application id', new RegExp(`applicationId ['"]${APPLICATION_ID.replace('.', '\\.')}['"]`).test(gradle)],
    ['namespace', gradle.includes(`namespace '${APPLICATION_ID}'`) || gradle.includes(`namespace "${APPLICATION_ID}"`)],
    ['POST_NOTIFICATIONS permission', permissions.asked.includes('android.permission.POST_NOTIFICATIONS')],
    [`no permission beyond ${ALLOWED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}${extra.length ? ` (asks for ${extra.join(', ')})` : ''}`, extra.length === 0],
    ['storage and overlay permissions removed from the merged manifest', BLOCKED_PERMISSIONS.every((name) => permissions.removed.includes(name))],
    // The preference store holds the Firebase session: Android's backup must not copy it.
    ['no backup of the app\'s data (allowBackup="false")', /\sandroid:allowBackup="false"/.test(application)],
    ['google-services.json in the app module', existsSync(path.join(project, 'android/app/google-services.json'))],
    ['Google services Gradle plugin', /com\.google\.gms\.google-services/.test(gradle) && /com\.google\.gms:google-services/.test(rootGradle)],
    // R8 and resource shrinking: switched on in gradle.properties, read by the release build type.
    ['R8 minification in release builds', property('android.enableMinifyInReleaseBuilds') && /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release)],
    [
      'resource shrinking in release builds',
      property('android.enableShrinkResourcesInReleaseBuilds') &&
        /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/.test(release) &&
        /shrinkResources\s+enableShrinkResources\.toBoolean\(\)/.test(release),
    ],
    // The template signs release builds with its debug key: they take the upload key instead.
    [
      'release builds signed with the upload key, never the debug key',
      /signingConfig\s+signingConfigs\.upload\b/.test(release) && !/signingConfigs\.debug\b/.test(release),
    ],
    [
      `the upload key read from ${UPLOAD_KEY_SETTINGS.join(', ')} when Gradle builds, no password in the project`,
      UPLOAD_KEY_SETTINGS.every((name) => upload.includes(`uploadKeySetting('${name}')`) && gradle.includes(`'${name}'`)) &&
        !/store(Password|File)\s+['"]/.test(upload) &&
        !/key(Password|Alias)\s+['"]/.test(upload),
    ],
    [
      'a release build without the upload key stops and says so',
      /it\.name\.contains\('Release'\)/.test(stop) && /uploadKeyMissing\.isEmpty\(\)/.test(stop) && /throw new GradleException\(/.test(stop),
    ],
    ['app icon (mipmap ic_launcher)', launcherIcons.some((f) => /\/ic_launcher\.(png|webp)$/.test(f))],
    ['adaptive icon foreground', launcherIcons.some((f) => /\/ic_launcher_foreground\.(png|webp)$/.test(f))],
    ...(notificationPlugin
      ? [
          ['res/drawable/ic_notification.png', existsSync(path.join(res, 'drawable/ic_notification.png'))],
          ['@drawable/ic_notification as the notification icon', manifest.includes('@drawable/ic_notification')],
        ]
      : []),
  ];
}

let failed = true;
try {
  copyProject();
  prebuild();
  const results = checks();
  for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'}  ${name}`);
  if (!existsSync(path.join(ROOT, 'plugins/withNotificationIcon.js'))) console.log('skip  notification icon (no plugin yet)');
  failed = results.some(([, ok]) => !ok);
  console.log(failed ? 'The generated Android project lacks something above.' : 'The generated Android project carries everything checked.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  if (process.env.KEEP_SCRATCH) console.log(`Scratch copy kept: ${project}`);
  else rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
