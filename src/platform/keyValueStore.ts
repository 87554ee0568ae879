import type { KeyValueStore } from './keyValueStore.types';

// Browser: the window's localStorage, which keeps "" as "" and answers null for a key never written.
function storage(): Storage {
  return globalThis.localStorage;
}

type WriteListener = (keys: readonly string[]) => void;
const writeListeners = new Set<WriteListener>();

// Other browser seams hear of each write (the push stream follows the sign-in).
export function onWrite(listener: WriteListener): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

function written(keys: readonly string[]): void {
  writeListeners.forEach((listener) => listener(keys));
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
    written([key]);
  },
  async multiGet(keys) {
    return keys.map((key) => [key, storage().getItem(key)]);
  },
  async multiSet(pairs) {
    for (const [key, value] of pairs) storage().setItem(key, value);
    written(pairs.map(([key]) => key));
  },
  async removeItem(key) {
    storage().removeItem(key);
    written([key]);
  },
};
