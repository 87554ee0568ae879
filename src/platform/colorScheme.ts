import type { ColorScheme } from '../config/theme';

// The hook is the same on both sides; it goes through this seam so tests can script the setting.
export { useSystemColorScheme } from './systemColorScheme';

// The browser draws nothing of its own that would need the app's choice.
export function applyToPlatform(_scheme: ColorScheme | null): void {}
