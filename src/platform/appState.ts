import { AppState } from 'react-native';

// The app's foreground state: "active" in the foreground; "background" or "inactive" otherwise
// (the browser reports a hidden tab as "background").
export function currentAppState(): string {
  return AppState.currentState ?? 'active';
}

// Reports every change of the foreground state; returns the unsubscribe function.
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
