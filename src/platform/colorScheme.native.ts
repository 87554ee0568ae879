import { Appearance } from 'react-native';

import type { ColorScheme } from '../config/theme';

// The hook is the same on both sides; it goes through this seam so tests can script the setting.
export { useSystemColorScheme } from './systemColorScheme';

// The phone's own alerts, keyboard and pickers follow the app's choice; null hands them back to the
// phone's setting.
export function applyToPlatform(scheme: ColorScheme | null): void {
  Appearance.setColorScheme(scheme ?? 'unspecified');
}
