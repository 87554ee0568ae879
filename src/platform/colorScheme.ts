import { useSyncExternalStore } from 'react';

import type { ColorScheme } from '../config/theme';

// Browser: the browser's colour setting, from one query the whole app shares; every themed view
// reads it, and a listener of its own each would cost the first frame.
const query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
const listeners = new Set<() => void>();
query?.addEventListener('change', () => listeners.forEach((listener) => listener()));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const systemScheme = (): ColorScheme => (query?.matches ? 'dark' : 'light');

export function useSystemColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribe, systemScheme, systemScheme);
}

// The page behind the app (its backdrop, and what the browser paints behind the chart frames)
// follows the app's choice, as the page template does at load; null hands it back to the browser.
export function applyToPlatform(scheme: ColorScheme | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const dark = scheme === null ? systemScheme() === 'dark' : scheme === 'dark';
  root.className = dark ? 'dark' : '';
  root.style.colorScheme = dark ? 'dark' : 'light';
}
