/*
 * Runs the web store's calls against a Map put in place of localStorage, so a test can look at
 * what was stored without going through the code under test. Both tests share the map and nothing
 * clears it between them.
 */
import { deleteItem, getItem, setItem } from './secureStore.web';

describe('web secure store', () => {
  const saved = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        // A Map gives undefined for a missing key where localStorage gives null, and the check
        // after the deletion expects null.
        getItem: (key: string) => saved.get(key) ?? null,
        setItem: (key: string, value: string) => void saved.set(key, value),
        removeItem: (key: string) => void saved.delete(key),
      },
    });
  });

  test('keeps values in localStorage under the same keys', async () => {
    await setItem('user', '{"vorlaneToken":"t"}');
    expect(saved.get('user')).toBe('{"vorlaneToken":"t"}');
    expect(await getItem('user')).toBe('{"vorlaneToken":"t"}');
    await deleteItem('user');
    expect(await getItem('user')).toBeNull();
  });

  test('a storage that throws (private mode) fails the promise instead of throwing', async () => {
    const broken = jest.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // setItem is async, so what localStorage throws inside it reaches the caller as a rejection.
    await expect(setItem('user', 'x')).rejects.toThrow('QuotaExceededError');
    broken.mockRestore();
  });
});
