import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import BUILD_SETTINGS from './src/config/buildSettings.json';

// The notification accent, COLORS.BLUE (the config loader reads no TypeScript module but this one).
const NOTIFICATION_COLOR = '#1D88EB';

// The build settings from the environment, development defaults where unset; the app reads them
// from `extra.settings`.
const settings = Object.fromEntries(
  Object.entries(BUILD_SETTINGS).map(([name, { env, default: fallback }]) => [name, process.env[env] || fallback]),
) as Record<keyof typeof BUILD_SETTINGS, string>;

// Settings only the phone build's native parts read; they do not reach the app's code.
const PHONE_BUILD_SETTINGS = {
  facebookClientToken: { env: 'VELMORA_FACEBOOK_CLIENT_TOKEN', default: '' },
  facebookDisplayName: { env: 'VELMORA_FACEBOOK_DISPLAY_NAME', default: 'Velmora' },
  googleIosUrlScheme: { env: 'VELMORA_GOOGLE_IOS_URL_SCHEME', default: '' },
  googleServicesJson: { env: 'VELMORA_GOOGLE_SERVICES_JSON', default: './google-services.json' },
  googleServiceInfoPlist: { env: 'VELMORA_GOOGLE_SERVICE_INFO_PLIST', default: './GoogleService-Info.plist' },
};
const phone = Object.fromEntries(
  Object.entries(PHONE_BUILD_SETTINGS).map(([name, { env, default: fallback }]) => [
    name,
    process.env[env] || fallback,
  ]),
) as Record<keyof typeof PHONE_BUILD_SETTINGS, string>;

// A Firebase file that is not there leaves Firebase out of that platform's build.
const present = (path: string) => (existsSync(resolve(__dirname, path)) ? path : undefined);
const googleServicesFile = present(phone.googleServicesJson);
const iosGoogleServicesFile = present(phone.googleServiceInfoPlist);
const orUnset = (value: string) => value || undefined;

const plugins: ExpoConfig['plugins'] = [
  'expo-sqlite',
  'expo-secure-store',
  'expo-font',
  // The notification's small icon "ic_app_logo"; Firebase's own notifications use the same.
  [
    './plugins/withNotificationIcon',
    {
      icon: './assets/images/ic_notification.png',
      drawables: ['ic_app_logo', 'notification_icon'],
      color: NOTIFICATION_COLOR,
    },
  ],
  [
    './plugins/withFirebaseWhereConfigured',
    {
      messagingOptions: {
        android: { notificationIcon: './assets/images/ic_notification.png', notificationColor: NOTIFICATION_COLOR },
      },
    },
  ],
];
// Both plugins refuse to run without their id; a build without one goes without that sign-in.
if (settings.facebookAppId) {
  plugins.push([
    'react-native-fbsdk-next',
    {
      appID: settings.facebookAppId,
      clientToken: orUnset(phone.facebookClientToken),
      displayName: phone.facebookDisplayName,
    },
  ]);
}
if (phone.googleIosUrlScheme) {
  plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: phone.googleIosUrlScheme }]);
}

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_app_logo.png',
  // The app follows the phone's light or dark setting (or the side menu's Appearance choice).
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  android: {
    package: settings.androidPackage,
    googleServicesFile,
    // Android 13 and later show notifications only with this permission granted.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: { bundleIdentifier: settings.androidPackage, supportsTablet: false, googleServicesFile: iosGoogleServicesFile },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_app_logo.png', name: 'Velmora' },
  plugins,
  extra: { settings },
};

export default config;
