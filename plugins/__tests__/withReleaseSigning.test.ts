/**
 * @jest-environment node
 */
import { UPLOAD_KEY_SETTINGS, withUploadKey } from '../withReleaseSigning';

// The parts of the project template's app/build.gradle that the plugin changes.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

test('release builds take the upload key from the settings; debug builds keep the debug key; a second prebuild changes nothing', () => {
  const gradle = withUploadKey(TEMPLATE);
  // The slice starts at the first "release {" and runs to the end of the file, so the checks on it
  // also cover the appended stop block and leave out the debug build type above.
  const release = gradle.slice(gradle.indexOf('release {'));
  // Only whitespace may stand between the brace and signingConfig, so this also fails if the
  // template's two "Caution!" comment lines stay.
  expect(release).toMatch(/^release \{\s+signingConfig signingConfigs\.upload\n/);
  expect(release).not.toContain('signingConfigs.debug');
  // Only the debug build type can match: the signing config of the same name opens with storeFile.
  expect(gradle).toMatch(/debug \{\s+signingConfig signingConfigs\.debug\s+\}/);
  for (const name of UPLOAD_KEY_SETTINGS) expect(gradle).toContain(`uploadKeySetting('${name}')`);
  // Read when Gradle builds: the passwords never stand in the generated project.
  expect(gradle.match(/storePassword .*/g)).toEqual(["storePassword 'android'", "storePassword uploadKeySetting('SCORVANE_UPLOAD_STORE_PASSWORD')"]);
  expect(gradle).toMatch(/throw new GradleException\("A release build is signed with the app's upload key/);
  // The second pass returns early on the marker comment. Without that check it would throw, since
  // release no longer names signingConfigs.debug.
  expect(withUploadKey(gradle)).toBe(gradle);
});

test('a template without the release build type it knows stops the prebuild instead of leaving the debug key', () => {
  // The replacement empties the release block. The debug type's signingConfig stands before it, so
  // the plugin's pattern cannot match that one instead.
  expect(() => withUploadKey(TEMPLATE.replace(/release \{[\s\S]*?\n {8}\}/, 'release {\n        }'))).toThrow(/look at the plugin again/);
});
