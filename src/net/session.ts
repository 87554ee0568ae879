import { useSyncExternalStore } from 'react';

import type { NavigationHandle } from './navigationHandle';
import type { Session } from './sessionRequest';
import { STORAGE } from '../config';
import { keyValueStore } from '../platform/keyValueStore';

// The signed-in user as the backend gave it at sign-in (`id` and the profile's fields).
export type SessionUser = { id: number | string } & Record<string, unknown>;

// `dialCode` is null when none was ever stored.
export type SignIn = { token: string; user: SessionUser; mobile: string; dialCode: string | null };

// What the session takes from the app's shell: the connection as the app last heard of it, and
// the handle a forced logout resets.
export type SessionLinks = { isOnline: () => boolean; navigation?: NavigationHandle };

const SIGNED_OUT: SignIn = { token: '', user: { id: '' }, mobile: '', dialCode: null };

const KEYS = {
  token: STORAGE.ACCESS_TOKEN,
  user: STORAGE.USER_DATA,
  mobile: STORAGE.USER_MOBILE,
  dialCode: STORAGE.USER_DIAL_CODE,
} as const;
const STORED_KEYS: readonly string[] = Object.values(KEYS);

function parseUser(text: string | null): SessionUser {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as SessionUser;
  } catch {
    // An unreadable record counts as none.
  }
  return { id: '' };
}

// The keys a change writes, each as the phone has always kept it.
function storedPairs(change: Partial<SignIn>): [string, string][] {
  const pairs: [string, string][] = [];
  if (change.token !== undefined) pairs.push([KEYS.token, change.token]);
  if (change.user !== undefined) pairs.push([KEYS.user, JSON.stringify(change.user)]);
  if (change.mobile !== undefined) pairs.push([KEYS.mobile, change.mobile]);
  if (change.dialCode !== undefined && change.dialCode !== null) pairs.push([KEYS.dialCode, change.dialCode]);
  return pairs;
}

let current: SignIn = SIGNED_OUT;
let links: SessionLinks = { isOnline: () => false };
const listeners = new Set<() => void>();

function publish(next: SignIn): void {
  current = next;
  listeners.forEach((listener) => listener());
}

async function readStored(): Promise<SignIn> {
  const [[, token], [, user], [, mobile], [, dialCode]] = await keyValueStore.multiGet([
    KEYS.token,
    KEYS.user,
    KEYS.mobile,
    KEYS.dialCode,
  ]);
  return { token: token ?? '', user: parseUser(user), mobile: mobile ?? '', dialCode };
}

// A sign-in or sign-out in another window of the same browser reaches this one's memory too.
function followOtherWindows(): void {
  globalThis.addEventListener?.('storage', (event: Event) => {
    const key = (event as StorageEvent).key;
    if (key === null || key === undefined || STORED_KEYS.includes(key)) void sessionStore.load();
  });
}
let followingOtherWindows = false;

// The one place the app keeps the sign-in: in memory, read from the key-value store once at start
// and written through on every change, so the phone's next start finds it under the same keys.
export const sessionStore = {
  async load(): Promise<SignIn> {
    if (!followingOtherWindows) {
      followingOtherWindows = true;
      followOtherWindows();
    }
    publish(await readStored());
    return current;
  },

  signIn(): SignIn {
    return current;
  },

  // Memory at once; then the keys (and `alsoStored`, such as the sign-in's flags) in one write.
  // A write the store refuses leaves the memory as it was and is thrown to the caller.
  async save(change: Partial<SignIn>, alsoStored: readonly [string, string][] = []): Promise<void> {
    const before = current;
    const after = { ...current, ...change };
    publish(after);
    try {
      await keyValueStore.multiSet([...storedPairs(change), ...alsoStored]);
    } catch (error) {
      if (current === after) publish(before);
      throw error;
    }
  },

  // The sign-out: memory first, so whatever reads the session after the answer that ended it reads
  // it ended; the caller writes the cleared keys.
  forget(): void {
    publish(SIGNED_OUT);
  },

  link(next: SessionLinks): void {
    links = next;
  },

  navigation(): NavigationHandle | undefined {
    return links.navigation;
  },

  // What a request sends with: the token, the connection and the handle for a forced logout.
  request(): Session {
    return { token: current.token, isOnline: links.isOnline(), navigation: links.navigation };
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

// The sign-in for a view, redrawn when it changes.
export function useSignIn(): SignIn {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.signIn);
}
