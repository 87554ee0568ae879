// Scripted colour setting for tests: light until a test reports dark.
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let system: Scheme = 'light';
const listeners = new Set<() => void>();

export function useSystemColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => system,
  );
}

export function applyToPlatform(_scheme: Scheme | null): void {}

export function reportColorScheme(next: Scheme): void {
  system = next;
  // The new value is already in place here, since React re-reads the snapshot inside each listener
  // call and re-renders only when it differs.
  listeners.forEach((listener) => listener());
}

/**
 * Listeners are not called, so a component still mounted sees light at its next render.
 */
export function resetColorScheme(): void {
  system = 'light';
}
