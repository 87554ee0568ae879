import Constants from 'expo-constants';

import type { AppInfo } from './appInfo.types';

// Browser: the version of the Expo config; the backend sees the browser as an Android client.
export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? '1.0.0',
  platform: () => 1,
};
