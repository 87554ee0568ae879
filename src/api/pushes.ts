import { sessionStore } from '@/net';

// What a push says it changed (`go_to_screen`, `action_data`, `notification_id`), told to whatever
// shows that: the start hears the push service; the cache of server state and the main frame (in a
// later script) refresh from it and open its screen.
export type PushData = Record<string, string | undefined>;

const listeners = new Set<(data: PushData) => void>();

export function notePush(data: PushData): void {
  listeners.forEach((listener) => listener(data));
}

export function onPush(listener: (data: PushData) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const openListeners = new Set<(data: PushData) => void>();
// A notification tapped before the main frame is there (it started the app) waits for it.
let heldOpen: PushData | null = null;

// A tapped notification: what it changed is refreshed, and its screen opened.
export function notePushOpened(data: PushData): void {
  notePush(data);
  if (openListeners.size === 0) heldOpen = data;
  else openListeners.forEach((listener) => listener(data));
}

export function onPushOpened(listener: (data: PushData) => void): () => void {
  openListeners.add(listener);
  const waiting = heldOpen;
  heldOpen = null;
  if (waiting) listener(waiting);
  return () => openListeners.delete(listener);
}

// A tap held for a sign-in that has ended opens nothing for the next one.
sessionStore.subscribe(() => {
  if (sessionStore.signIn().token === '') heldOpen = null;
});
