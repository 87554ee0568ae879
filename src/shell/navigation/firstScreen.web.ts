import { useEffect, useSyncExternalStore } from 'react';

import { STORAGE } from '@/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { logger } from '@/platform/logger';
import type { FirstScreen } from './types';

// Browser: where no one is signed in, the sign-in is the first screen, with no start screen before
// it whose leaving would draw a second screen at once. Read before the first frame, as the
// appearance is (the browser's storage answers at once); a signed-in start keeps the start screen,
// whose logo stays up while the board's code comes.
let known: FirstScreen | null = null;
let reading: Promise<FirstScreen> | null = null;
const listeners = new Set<() => void>();

export function loadFirstScreen(): Promise<FirstScreen> {
  reading ??= keyValueStore
    .getItem(STORAGE.IS_LOGIN)
    .catch((error: unknown) => {
      logger.warn('Could not read the sign-in', error);
      return null;
    })
    .then((isLogin) => {
      known = isLogin === 'true' ? 'SplashScreen' : 'LoginScreen';
      listeners.forEach((listener) => listener());
      return known;
    });
  return reading;
}

// null until the stored sign-in has been read.
export function firstScreen(): FirstScreen | null {
  return known;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFirstScreen(): FirstScreen | null {
  useEffect(() => void loadFirstScreen(), []);
  return useSyncExternalStore(subscribe, firstScreen);
}

// Tests start each case from an unread sign-in.
export function forgetFirstScreen(): void {
  known = null;
  reading = null;
}
