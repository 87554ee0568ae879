import { keyValueStore } from './keyValueStore';
import { STORAGE } from '../config/constants';
import { logger } from './logger';

// The side menu's Appearance choice: follow the phone's setting, or always light or dark.
export type Appearance = 'system' | 'light' | 'dark';

let chosen: Appearance | null = null;
let reading: Promise<Appearance> | null = null;
const listeners = new Set<() => void>();

function asAppearance(stored: string | null): Appearance {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

function publish(next: Appearance): void {
  chosen = next;
  listeners.forEach((listener) => listener());
}

// Read once before the first frame, so the app never shows the other palette first.
export function loadAppearance(): Promise<Appearance> {
  reading ??= keyValueStore
    .getItem(STORAGE.APPEARANCE)
    .catch((error: unknown) => {
      logger.warn('Could not read the appearance', error);
      return null;
    })
    .then((stored) => {
      publish(chosen ?? asAppearance(stored));
      return chosen as Appearance;
    });
  return reading;
}

// null until the stored choice has been read.
export function currentAppearance(): Appearance | null {
  return chosen;
}

export function subscribeAppearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function chooseAppearance(next: Appearance): Promise<void> {
  publish(next);
  await keyValueStore.setItem(STORAGE.APPEARANCE, next);
}

// Tests start each case from an unread choice.
export function forgetAppearance(): void {
  chosen = null;
  reading = null;
}
