// Firebase on each platform whose configuration file the build was given, so a build without
// Firebase (or with it on Android only) still prebuilds. The parts are those the
// @react-native-firebase/app plugin applies together.
const { dirname, join } = require('node:path');
const { withPlugins } = require('expo/config-plugins');

// The package exports only its plugin as a whole; its per-platform parts are read from its folder.
const firebaseApp = dirname(require.resolve('@react-native-firebase/app/package.json'));
const android = require(join(firebaseApp, 'plugin/build/android'));
const ios = require(join(firebaseApp, 'plugin/build/ios'));
const messaging = require('@react-native-firebase/messaging/app.plugin');

module.exports = function withFirebaseWhereConfigured(config, { messagingOptions }) {
  const plugins = [];
  if (config.ios?.googleServicesFile) {
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, ios.withIosDisableSPM);
  }
  if (config.android?.googleServicesFile) {
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
      [messaging, messagingOptions],
    );
  }
  return withPlugins(config, plugins);
};
