/*
 * Reports the installed app's version, empty when none is known, and its platform number.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? '',
  platform: () => (Platform.OS === 'ios' ? 2 : 1),
};
