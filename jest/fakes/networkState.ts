// Scripted connectivity for tests: nothing is reported until a test calls reportNetworkState.
type Listener = (connected: boolean) => void;

let listeners = new Set<Listener>();

export function subscribeNetworkState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportNetworkState(connected: boolean): void {
  listeners.forEach((listener) => listener(connected));
}

export function resetNetworkState(): void {
  listeners = new Set();
}
