import type { ExpoConfig } from 'expo/config';

import BUILD_SETTINGS from './src/config/buildSettings.json';

// The build settings from the environment, development defaults where unset; the app reads them
// from `extra.settings`.
const settings = Object.fromEntries(
  Object.entries(BUILD_SETTINGS).map(([name, { env, default: fallback }]) => [name, process.env[env] || fallback]),
) as Record<keyof typeof BUILD_SETTINGS, string>;

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_app_logo.png',
  userInterfaceStyle: 'light',
  scheme: 'velmora',
  android: { package: settings.androidPackage },
  ios: { bundleIdentifier: settings.androidPackage, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_app_logo.png', name: 'Velmora' },
  plugins: ['expo-sqlite', 'expo-secure-store', 'expo-font'],
  extra: { settings },
};

export default config;
