import Constants from 'expo-constants';

import type { BuildSettings } from './buildDefaults';
import { BUILD_SETTING_DEFAULTS } from './buildDefaults';

// The build settings as app.config.ts handed them to the app; the development defaults where a
// runtime (tests) carries no Expo config.
function loadSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  return { ...BUILD_SETTING_DEFAULTS, ...(extra?.settings ?? {}) };
}

export const SETTINGS: Readonly<BuildSettings> = Object.freeze(loadSettings());
