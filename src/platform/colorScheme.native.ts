import { Appearance, useColorScheme } from 'react-native';

import type { ColorScheme } from '../config/theme';

// The phone's dark setting, followed while the app runs (with the app's own choice applied, the
// phone reports that choice).
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

// The phone's own alerts, keyboard and pickers follow the app's choice; null hands them back to the
// phone's setting.
export function applyToPlatform(scheme: ColorScheme | null): void {
  Appearance.setColorScheme(scheme ?? 'unspecified');
}
