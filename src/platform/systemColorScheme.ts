import { useColorScheme } from 'react-native';

import type { ColorScheme } from '../config/theme';

// The phone's colour setting, followed while the app runs; with the app's own choice applied, the
// phone reports that choice.
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
