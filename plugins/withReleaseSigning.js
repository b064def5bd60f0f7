// Release builds are signed with the app's upload key, named by four settings that
// Gradle reads when it builds (from the environment or a gradle.properties outside
// the repository), so no password is ever written into the generated project.
// Without them a release build stops and says which are missing: the template's
// debug key never signs a release. EAS builds sign with the key EAS keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = ['SCORVANE_UPLOAD_STORE_FILE', 'SCORVANE_UPLOAD_STORE_PASSWORD', 'SCORVANE_UPLOAD_KEY_ALIAS', 'SCORVANE_UPLOAD_KEY_PASSWORD'];
const MARK = '// Scorvane: the upload key';

const READ_SETTINGS = `${MARK}, read when Gradle builds (the environment, or -P / ~/.gradle/gradle.properties).
def uploadKeySetting = { String name -> (findProperty(name) ?: System.getenv(name))?.toString()?.trim() ?: null }
def uploadKeyMissing = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { uploadKeySetting(it) == null }
`;

const UPLOAD_CONFIG = `
        upload {
            if (uploadKeyMissing.isEmpty()) {
                storeFile file(uploadKeySetting('SCORVANE_UPLOAD_STORE_FILE'))
                storePassword uploadKeySetting('SCORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias uploadKeySetting('SCORVANE_UPLOAD_KEY_ALIAS')
                keyPassword uploadKeySetting('SCORVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const STOP_WITHOUT_KEY = `
${MARK}: a release build without it stops here, before anything is signed.
gradle.taskGraph.whenReady { graph ->
    if (System.getenv('EAS_BUILD') == 'true') return
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (!releaseTasks.isEmpty() && !uploadKeyMissing.isEmpty()) {
        throw new GradleException("A release build is signed with the app's upload key, and these settings for it are empty: " +
            uploadKeyMissing.join(', ') + ". Set them in the environment or in ~/.gradle/gradle.properties; a release is never signed with the debug key.")
    }
}
`;

/** The app module's build.gradle with release builds signed by the upload key. */
function withUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = gradle.search(/^android\s*\{/m);
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const release = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (android < 0 || !debugConfig.test(gradle) || !release.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the template\'s signing configs and release build type; look at the plugin again.');
  }
  const signed = gradle
    .replace(debugConfig, `$1${UPLOAD_CONFIG}`)
    .replace(release, '$1signingConfig signingConfigs.upload')
    .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '');
  const at = signed.search(/^android\s*\{/m);
  return `${signed.slice(0, at)}${READ_SETTINGS}\n${signed.slice(at)}${STOP_WITHOUT_KEY}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy.');
    config.modResults.contents = withUploadKey(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.withUploadKey = withUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
