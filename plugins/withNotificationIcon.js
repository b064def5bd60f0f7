// Ships the notification icon as the Android resource @drawable/ic_notification
// and names it the default small icon of the app's notifications, local and push.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = '@drawable/ic_notification';
/**
 * Both keys get the same drawable: expo-notifications reads the first, Firebase Messaging the
 * second.
 */
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/**
 * Resolves icon against the project root and throws before creating any folder if it is absent.
 * The target name is fixed whatever the source is called, because RESOURCE refers to it without
 * the extension.
 */
function copyIcon(projectRoot, platformProjectRoot, icon) {
  const source = path.resolve(projectRoot, icon);
  if (!fs.existsSync(source)) throw new Error(`Notification icon not found: ${icon}`);
  const drawable = path.join(platformProjectRoot, 'app/src/main/res/drawable');
  fs.mkdirSync(drawable, { recursive: true });
  fs.copyFileSync(source, path.join(drawable, 'ic_notification.png'));
}

function withNotificationIcon(config, { icon = './assets/images/ic_notification.png' } = {}) {
  // This only registers the copy; it runs when the Android project is generated, with that
  // project's root in modRequest.
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      copyIcon(config.modRequest.projectRoot, config.modRequest.platformProjectRoot, icon);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const name of ICON_META_DATA) {
      // The 'resource' argument writes android:resource instead of android:value, so the entry
      // points to the drawable rather than holding its name as text.
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, RESOURCE, 'resource');
    }
    return config;
  });
}

module.exports = withNotificationIcon;
module.exports.copyIcon = copyIcon;
