// Scripted foreground state for tests: "active" until a test reports another one.
type Listener = (state: string) => void;

let state = 'active';
let listeners = new Set<Listener>();

export function currentAppState(): string {
  return state;
}

export function subscribeAppState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportAppState(next: string): void {
  state = next;
  listeners.forEach((listener) => listener(next));
}

export function resetAppState(): void {
  state = 'active';
  listeners = new Set();
}
