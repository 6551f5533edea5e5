/*
 * Checks that storage sends each key to the right backend and runs its operations in the order
 * they were issued. The fake secure store exposes its values as `secure`, so a test can look into
 * either backend directly, past the queue. Both backends are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValues as secure } from './fakeSecureStore.testutil';
import { multiGet, multiRemove, multiSet } from './storage';

// jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('./fakeSecureStore.testutil').fakeSecureStore,
);

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('storage', () => {
  test('the sign-in keys go to the secure store, other keys to plain storage', async () => {
    await multiSet([
      ['user', '{"vorlaneToken":"t"}'],
      ['expiresAt', '1000'],
      ['lastTab', '"main"'],
    ]);
    expect(Object.fromEntries(secure)).toEqual({ user: '{"vorlaneToken":"t"}', expiresAt: '1000' });
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('lastTab')).toBe('"main"');
    expect(await multiGet(['user', 'lastTab', 'missing'])).toEqual([
      ['user', '{"vorlaneToken":"t"}'],
      ['lastTab', '"main"'],
      ['missing', null],
    ]);
  });

  test('a read issued after a removal finds the keys removed', async () => {
    await multiSet([
      ['user', '{}'],
      ['expiresAt', '5'],
    ]);
    const removal = multiRemove(['user', 'expiresAt']);
    // Issued while the removal is still pending. It queues behind both deletions and so gets null,
    // not '{}' and '5'.
    const read = multiGet(['user', 'expiresAt']);
    expect(await read).toEqual([
      ['user', null],
      ['expiresAt', null],
    ]);
    await removal;
  });

  test('a write issued after a removal survives it', async () => {
    await multiSet([['user', '"old"']]);
    // Neither promise is awaited: the read below is third in the queue, so both have finished
    // before it runs.
    void multiRemove(['user']);
    void multiSet([['user', '"new"']]);
    expect(await multiGet(['user'])).toEqual([['user', '"new"']]);
  });

  test('a failed operation does not block the ones after it', async () => {
    // 'lastTab' is a plain key, so the write reaches AsyncStorage and uses up the single
    // rejection. The caller sees the error, while the queue's tail swallows it and lets the next
    // read run.
    const failing = jest
      .spyOn(AsyncStorage, 'multiSet')
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(multiSet([['lastTab', '"x"']])).rejects.toThrow('disk full');
    await expect(multiGet(['user'])).resolves.toEqual([['user', null]]);
    failing.mockRestore();
  });
});
