import { Appearance } from 'react-native';

import type { ColorScheme } from '../config/theme';

// The phone's setting through React Native; it goes through this seam so tests can script it.
export { useSystemColorScheme } from './systemColorScheme';

// The phone's own alerts, keyboard and pickers follow the app's choice; null hands them back to the
// phone's setting.
export function applyToPlatform(scheme: ColorScheme | null): void {
  Appearance.setColorScheme(scheme ?? 'unspecified');
}
