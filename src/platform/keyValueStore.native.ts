import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore.types';

// The bearer token never sits in the clear: it goes to the phone's secure storage under the same
// key name, every other key to AsyncStorage.
const SECURE_KEYS = new Set(['access_token']);
// Prefixed so that an empty text stays distinguishable from a key never written.
const SECURE_PREFIX = 'v:';

async function readSecure(key: string): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(key);
  return stored === null ? null : stored.slice(SECURE_PREFIX.length);
}

function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, SECURE_PREFIX + value);
}

export const keyValueStore: KeyValueStore = {
  getItem(key) {
    return SECURE_KEYS.has(key) ? readSecure(key) : AsyncStorage.getItem(key);
  },
  setItem(key, value) {
    return SECURE_KEYS.has(key) ? writeSecure(key, value) : AsyncStorage.setItem(key, value);
  },
  async multiGet(keys) {
    const plainKeys = keys.filter((key) => !SECURE_KEYS.has(key));
    const plain = new Map(await AsyncStorage.multiGet(plainKeys));
    return Promise.all(
      keys.map(async (key): Promise<[string, string | null]> => [
        key,
        SECURE_KEYS.has(key) ? await readSecure(key) : (plain.get(key) ?? null),
      ]),
    );
  },
  async multiSet(pairs) {
    const plain = pairs.filter(([key]) => !SECURE_KEYS.has(key)).map(([key, value]): [string, string] => [key, value]);
    await Promise.all([
      AsyncStorage.multiSet(plain),
      ...pairs.filter(([key]) => SECURE_KEYS.has(key)).map(([key, value]) => writeSecure(key, value)),
    ]);
  },
  removeItem(key) {
    return SECURE_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
  },
};
