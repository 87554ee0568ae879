import type { ColorScheme } from '../config/theme';

// The hook is the same on both sides; it goes through this seam so tests can script the setting.
export { useSystemColorScheme } from './systemColorScheme';

// The page behind the app (its backdrop, and what the browser paints behind the chart frames)
// follows the app's choice, as the page template does at load; null hands it back to the browser.
export function applyToPlatform(scheme: ColorScheme | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dark = scheme === null ? matchMedia('(prefers-color-scheme: dark)').matches : scheme === 'dark';
  root.className = dark ? 'dark' : '';
  root.style.colorScheme = dark ? 'dark' : 'light';
}
