import { QueryClient, QueryClientProvider, focusManager, onlineManager } from '@tanstack/react-query';
import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { sessionStore } from '@/net';
import { subscribeAppState } from '@/platform/appState';
import { subscribeNetworkState } from '@/platform/networkState';
import type { PushData } from './pushes';
import { onPush } from './pushes';
import { queryKeys } from './queryKeys';

// What the backend holds for the signed-in user, cached between screens. Nothing is fetched again
// on its own (no retry, no refetch on focus or reconnect): each screen keeps its own moments to
// ask, as it always has. The request layer decides what happens offline (each screen says so in
// its own way), so a query is never held back waiting for the connection.
function createClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A screen still on show as the session ends asks nothing with an empty token.
        enabled: () => sessionStore.signIn().token !== '',
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let client: QueryClient | null = null;

// A push refreshes what it changed: a reply its threads and the feeds, a reached alert the alert
// list. (Every push lights the unread dot, and the notification list follows that dot itself.)
export function refreshAfterPush(cache: QueryClient | null, data: PushData): Promise<unknown> {
  if (cache === null) return Promise.resolve();
  const keys: QueryKey[] = [];
  if (data.go_to_screen === 'comments') keys.push(queryKeys.replies, ['feed']);
  if (data.go_to_screen === 'rate_alerts') keys.push(queryKeys.alerts);
  return Promise.all(keys.map((queryKey) => cache.invalidateQueries({ queryKey })));
}
let cachedFor: string | null = null;

// The managers follow the app's own listeners rather than the browser's events.
function followTheApp(): void {
  onlineManager.setEventListener((setOnline) => subscribeNetworkState(setOnline));
  focusManager.setEventListener((setFocused) => subscribeAppState((state) => setFocused(state === 'active')));
  onPush((data) => void refreshAfterPush(client, data));
  // Another user, or none: nothing of the last one's stays.
  sessionStore.subscribe(() => {
    const { token } = sessionStore.signIn();
    if (token !== cachedFor) forgetServerState();
  });
}

export function serverState(): QueryClient {
  if (client === null) {
    client = createClient();
    followTheApp();
  }
  cachedFor ??= sessionStore.signIn().token;
  return client;
}

// Empties the cache, for a new session (and between tests).
export function forgetServerState(): void {
  client?.clear();
  cachedFor = sessionStore.signIn().token;
}

// What each screen of the later screens' module draws inside: the one cache. Only that module names
// it, so the first script, which has none of those screens, does not carry the library.
export function ServerStateRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={serverState()}>{children}</QueryClientProvider>;
}
