import type { KeyValueStore } from './keyValueStore.types';

// Browser: the window's localStorage, which keeps "" as "" and answers null for a key never written.
function storage(): Storage {
  return globalThis.localStorage;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async multiGet(keys) {
    return keys.map((key) => [key, storage().getItem(key)]);
  },
  async multiSet(pairs) {
    for (const [key, value] of pairs) storage().setItem(key, value);
  },
  async removeItem(key) {
    storage().removeItem(key);
  },
};
