// What a push says it changed (`go_to_screen`, `action_data`), told to whatever shows that: the
// start hears the push service, the cache of server state (in a later script) refreshes from it.
export type PushData = Record<string, string | undefined>;

const listeners = new Set<(data: PushData) => void>();

export function notePush(data: PushData): void {
  listeners.forEach((listener) => listener(data));
}

export function onPush(listener: (data: PushData) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
