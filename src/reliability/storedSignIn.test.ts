// A phone's storage outlives app versions and can be half-written: whatever lies under
// "user" and "expiresAt", the start-up check must end, and end either signed in with a
// usable record or signed out with both keys gone.

import * as fc from 'fast-check';
import * as SecureStore from 'expo-secure-store';
import { AccessToken } from 'react-native-fbsdk-next';

import { checkAuth, retriveData } from '@/api/auth';
import type { SignInRecord } from '@/api/records';
import { secureValues } from '@/platform/fakeSecureStore.testutil';
import { createAppStore } from '@/store';

import { anyJsonText, SEED } from './answers.testutil';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);

const NOW = 1_700_000_000_000;
const record: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };
const recordText = JSON.stringify(record);
const later = String(NOW + 60_000);

/** Puts raw texts in the store, as another app version or a torn write may have left them. */
function leave(raw: { user?: string; expiresAt?: string }) {
  secureValues.clear();
  for (const [key, text] of Object.entries(raw))
    if (text !== undefined) secureValues.set(key, text);
}

// A cold start: nobody is signed in until the check restores someone.
async function startUp() {
  const store = createAppStore();
  await store.dispatch(checkAuth());
  // Sign-out does not wait for its removal; a read queued behind it does.
  await retriveData(['user']);
  return store.getState().auth.user;
}

beforeEach(() => {
  jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(null);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe('checkAuth over corrupted storage signs out cleanly', () => {
  test.each<[string, { user?: string; expiresAt?: string }]>([
    ['"user" that is not JSON', { user: '{vorlaneToken: tok-1', expiresAt: later }],
    ['"user" cut off mid-write', { user: recordText.slice(0, 20), expiresAt: later }],
    ['"user" that is JSON null', { user: 'null', expiresAt: later }],
    ['"user" that is a list', { user: `[${recordText}]`, expiresAt: later }],
    ['"user" that is a JSON text', { user: JSON.stringify(recordText), expiresAt: later }],
    ['"user" without a token', { user: '{"vorlaneUser":{"_id":"u1"}}', expiresAt: later }],
    [
      '"user" with an empty token',
      { user: '{"vorlaneToken":"","vorlaneUser":{}}', expiresAt: later },
    ],
    [
      '"user" with a numeric token',
      { user: '{"vorlaneToken":7,"vorlaneUser":{}}', expiresAt: later },
    ],
    ['"expiresAt" that is not JSON', { user: recordText, expiresAt: 'tomorrow' }],
    ['"expiresAt" that is a JSON text of digits', { user: recordText, expiresAt: `"${later}"` }],
    ['"expiresAt" one millisecond in the past', { user: recordText, expiresAt: String(NOW - 1) }],
    ['"expiresAt" of 0', { user: recordText, expiresAt: '0' }],
    ['"expiresAt" that is null', { user: recordText, expiresAt: 'null' }],
    ['"expiresAt" that overflows to Infinity', { user: recordText, expiresAt: '1e400' }],
    ['"user" without "expiresAt"', { user: recordText }],
    ['"expiresAt" without "user"', { expiresAt: later }],
  ])('%s', async (_case, raw) => {
    leave(raw);
    await expect(startUp()).resolves.toBeNull();
    expect(secureValues.has('user')).toBe(false);
    expect(secureValues.has('expiresAt')).toBe(false);
  });

  test('a valid record next to these cases is still restored', async () => {
    leave({ user: recordText, expiresAt: later });
    await expect(startUp()).resolves.toEqual(record);
  });

  test.each([
    ['reads', 'getItemAsync'],
    ['removals', 'deleteItemAsync'],
  ] as const)('a secure store whose %s fail still ends signed out', async (_case, operation) => {
    leave({ user: recordText, expiresAt: String(NOW - 1) });
    jest.spyOn(SecureStore, operation).mockRejectedValue(new Error('keystore locked'));
    await expect(startUp()).resolves.toBeNull();
  });

  test(`any texts under both keys end signed in with a live token or signed out with the keys gone (seed ${SEED})`, async () => {
    const raw = fc.option(
      fc.oneof(
        anyJsonText,
        fc.string({ maxLength: 30 }),
        fc.integer({ min: NOW - 10, max: NOW + 10 }).map(String),
      ),
      { nil: undefined },
    );
    const user = fc.option(
      fc.oneof(anyJsonText, fc.constant(recordText), fc.constant('{"vorlaneUser":{}}')),
      { nil: undefined },
    );
    await fc.assert(
      fc.asyncProperty(user, raw, async (userText, expiresText) => {
        leave({ user: userText, expiresAt: expiresText });
        const restored = await startUp();
        if (restored === null) {
          expect(secureValues.size).toBe(0);
          return;
        }
        expect(typeof restored.vorlaneToken).toBe('string');
        expect(restored.vorlaneToken).not.toBe('');
        expect(Number(JSON.parse(expiresText ?? 'null'))).toBeGreaterThanOrEqual(NOW);
      }),
      // Each start-up waits on the store's simulated delays, so fewer runs keep this quick.
      { seed: SEED, numRuns: 200 },
    );
    // Simulated storage delays add up over the runs: 9-11 s measured, on a busy machine too.
  }, 60_000);
});
