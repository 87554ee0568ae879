import type { PageLeave } from '../../src/platform/pageLeave.types';

// The page going away, as a test reports it.
const listeners = new Set<() => void>();

export const pageLeave: PageLeave = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function leavePage(): void {
  listeners.forEach((listener) => listener());
}
