import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from './secureStore';

// The sign-in record carries a bearer token, so its keys live in the secure store.
const SECURE_KEYS = new Set(['user', 'expiresAt']);

let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs storage operations one after another in the order they were issued, so a read
 * issued after a removal always sees the removal, whatever the backends do meanwhile.
 */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation);
  tail = run.catch(() => undefined);
  return run;
}

function split(keys: string[]): { secure: string[]; plain: string[] } {
  return {
    secure: keys.filter((key) => SECURE_KEYS.has(key)),
    plain: keys.filter((key) => !SECURE_KEYS.has(key)),
  };
}

export function multiSet(entries: [string, string][]): Promise<void> {
  return enqueue(async () => {
    const plain = entries.filter(([key]) => !SECURE_KEYS.has(key));
    for (const [key, value] of entries) {
      if (SECURE_KEYS.has(key)) await secureStore.setItem(key, value);
    }
    if (plain.length > 0) await AsyncStorage.multiSet(plain);
  });
}

export function multiGet(keys: string[]): Promise<[string, string | null][]> {
  return enqueue(async () => {
    const { plain } = split(keys);
    const values = new Map<string, string | null>(
      plain.length > 0 ? await AsyncStorage.multiGet(plain) : [],
    );
    for (const key of keys) {
      if (SECURE_KEYS.has(key)) values.set(key, await secureStore.getItem(key));
    }
    return keys.map((key): [string, string | null] => [key, values.get(key) ?? null]);
  });
}

export function multiRemove(keys: string[]): Promise<void> {
  return enqueue(async () => {
    const { secure, plain } = split(keys);
    for (const key of secure) await secureStore.deleteItem(key);
    if (plain.length > 0) await AsyncStorage.multiRemove(plain);
  });
}
