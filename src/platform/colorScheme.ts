import { useColorScheme } from 'react-native';

import type { ColorScheme } from '../config/theme';

// The browser's colour setting (prefers-color-scheme), followed while the app runs.
export function useSystemColorScheme(): ColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

// The browser draws nothing of its own that would need the app's choice.
export function applyToPlatform(_scheme: ColorScheme | null): void {}
