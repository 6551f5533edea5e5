// An in-memory stand-in for expo-secure-store whose operations finish after different
// delays, as a real one may: removals are slow and reads are fast, so only the storage
// module's ordering keeps a read after a removal honest.

export const secureValues = new Map<string, string>();

const delays = { get: 1, set: 5, delete: 20 };

function later<T>(ms: number, run: () => T): Promise<T> {
  return new Promise<T>((resolve) => setTimeout(() => resolve(run()), ms));
}

export const fakeSecureStore = {
  getItemAsync: (key: string) => later(delays.get, () => secureValues.get(key) ?? null),
  setItemAsync: (key: string, value: string) =>
    later(delays.set, () => void secureValues.set(key, value)),
  deleteItemAsync: (key: string) => later(delays.delete, () => void secureValues.delete(key)),
};
