import type { FirstScreen } from './types';

// The phone opens on the start screen: its storage answers only after the first frame, and the
// start screen stands in for the launch screen meanwhile.
const START: FirstScreen = 'SplashScreen';

export function loadFirstScreen(): Promise<FirstScreen> {
  return Promise.resolve(START);
}

export function firstScreen(): FirstScreen | null {
  return START;
}

export function useFirstScreen(): FirstScreen | null {
  return START;
}
