/*
 * Checks how a sign-in is stored, restored at start-up, obtained through Facebook and ended, using
 * the real app store and storage module over an in-memory secure store. The tests share that
 * memory, the Facebook SDK mock and the clock, so a hook resets them before each test: nothing
 * stored, no Facebook token, time fixed at NOW. A test then seeds storage, the store or the
 * stubbed fetch, dispatches an action and reads the result from `auth.user` and from storage.
 * Several tests deliberately leave a write or a logout unawaited, because callers rely on the next
 * read seeing it.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { navigate } from '@/app/NavigationService';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { secureValues } from '@/platform/fakeSecureStore.testutil';
import * as storage from '@/platform/storage';
import { createAppStore } from '@/store';

import {
  checkAuth,
  deleteData,
  logout,
  onFacebookLogin,
  retriveData,
  setUser,
  storeData,
  storeWithExpiry,
} from './auth';
import { jsonResponse, settle, stubFetch } from './fetchStub.testutil';
import { setUnauthorizedHandler } from './http';
import type { SignInRecord } from './records';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake itself. It gets the same module instance as the import above, which is why `secureValues`
// shows what the code under test wrote.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);
// Replaced so that a test can assert that no screen change was requested.
jest.mock('@/app/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
}));

const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);
/**
 * The expiry cases differ from this by a single millisecond, so the clock must not move while they
 * run.
 */
const NOW = 1_700_000_000_000;
const stored: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };

/**
 * Sets the answer for every later query until it is called again. Only `accessToken` is filled in,
 * hence the cast.
 */
function facebookToken(token: string | null) {
  currentToken.mockResolvedValue(
    token === null ? null : ({ accessToken: token } as Awaited<ReturnType<typeof currentToken>>),
  );
}

/**
 * Writes JSON text, the form that `retriveData` decodes. A null value is therefore stored as the
 * text `null` and does not remove the key.
 */
async function putStored(entries: Record<string, unknown>) {
  await storage.multiSet(
    Object.entries(entries).map(([key, value]): [string, string] => [key, JSON.stringify(value)]),
  );
}

beforeEach(async () => {
  await storage.multiRemove(['user', 'expiresAt']);
  secureValues.clear();
  facebookToken(null);
  // Both writing an expiry and judging it read `Date.now`, so one fixed value serves seeding and
  // checking.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.mocked(navigate).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The handler is registered outside any store, so one left in place would act on a finished
  // test's store when a later test gets a 401.
  setUnauthorizedHandler(null);
});

describe('storage functions', () => {
  test('storeWithExpiry for 4 hours at the epoch stores an expiry of 14 400 000', async () => {
    // With the clock at 0 the expiry is the duration alone: 4 × 3 600 000 ms = 14 400 000.
    jest.spyOn(Date, 'now').mockReturnValue(0);
    storeWithExpiry('user', stored, 4);
    // The write above is not awaited; a read issued right after it must still see both keys.
    expect(await retriveData(['user', 'expiresAt'])).toEqual({
      user: stored,
      expiresAt: 14_400_000,
    });
    expect(secureValues.get('expiresAt')).toBe('14400000');
    expect(secureValues.get('user')).toBe(JSON.stringify(stored));
  });

  test('retriveData answers null for keys that are not stored', async () => {
    storeData([{ key: 'user', value: { a: 1 } }]);
    // The null matters to `checkAuth`: it tells "nothing stored", which keeps a sign-in of this
    // run, from a failed read, where the key is undefined and the user is signed out.
    expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: { a: 1 }, expiresAt: null });
  });

  test('retriveData answers an empty record when a value does not decode', async () => {
    secureValues.set('user', '{not json');
    secureValues.set('expiresAt', '5');
    // One undecodable value discards the whole read, including the expiry that would have decoded
    // to 5.
    expect(await retriveData(['user', 'expiresAt'])).toEqual({});
  });

  test('retriveData answers an empty record when the read fails', async () => {
    jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('locked'));
    expect(await retriveData(['user'])).toEqual({});
  });

  test('storeData ignores values that cannot be written', async () => {
    // `JSON.stringify` throws on a BigInt, so this fails before anything is written, while the
    // rejected `multiSet` below fails after the call has returned.
    expect(() => storeData([{ key: 'user', value: BigInt(1) }])).not.toThrow();
    jest.spyOn(storage, 'multiSet').mockRejectedValueOnce(new Error('full'));
    expect(() => storeData([{ key: 'user', value: 1 }])).not.toThrow();
    // Lets the rejected write run its course inside this test, before the spies are restored.
    await settle();
  });

  test('deleteData removes the keys', async () => {
    await putStored({ user: stored, expiresAt: NOW });
    await deleteData(['user', 'expiresAt']);
    expect(secureValues.size).toBe(0);
  });
});

describe('setUser and logout', () => {
  test('setUser with nothing clears the user', () => {
    const store = createAppStore();
    store.dispatch(setUser(stored));
    expect(store.getState().auth.user).toEqual(stored);
    store.dispatch(setUser());
    expect(store.getState().auth.user).toBeNull();
  });

  test('logout clears the user before its completion runs and removes the stored keys', async () => {
    const store = createAppStore();
    store.dispatch(setUser(stored));
    await putStored({ user: stored, expiresAt: NOW + 1 });
    const seen: unknown[] = [];
    // The callback records the user as it finds it. `[null]` shows that it ran once, before
    // `logout` returned, and with the user already cleared.
    store.dispatch(logout(() => seen.push(store.getState().auth.user)));
    expect(seen).toEqual([null]);
    expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: null, expiresAt: null });
  });

  test('logout ends the Facebook session; the start-up check finding nothing does not', async () => {
    const logOut = jest.mocked(LoginManager.logOut);
    // The mock is shared between tests, so earlier calls have to be forgotten before counting.
    logOut.mockClear();
    const store = createAppStore();
    // No token, no record and no user lead `checkAuth` to `forgetSignIn`, which must clear state
    // without ending a Facebook session.
    await store.dispatch(checkAuth());
    expect(logOut).not.toHaveBeenCalled();
    store.dispatch(logout());
    expect(logOut).toHaveBeenCalledTimes(1);
  });

  test('a check right after logout finds the stored record gone', async () => {
    const store = createAppStore();
    // Neither the write nor the logout is awaited. If the removal did not take effect before the
    // check reads, the record, still valid for 4 hours, would sign the user in again.
    storeWithExpiry('user', stored, 4);
    store.dispatch(logout());
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toBeNull();
  });
});

describe('checkAuth with a stored record', () => {
  // The expiry is inclusive: NOW <= NOW holds, while NOW - 1 fails by one millisecond. A missing
  // expiry reads as null and 'soon' is a string, so neither counts as a finite number, and 0 is
  // excluded explicitly.
  test.each([
    ['expiring later', { user: stored, expiresAt: NOW + 1000 }, stored],
    ['read at exactly its expiry time', { user: stored, expiresAt: NOW }, stored],
    ['expired one millisecond ago', { user: stored, expiresAt: NOW - 1 }, null],
    ['without an expiry', { user: stored }, null],
    ['with an expiry of 0', { user: stored, expiresAt: 0 }, null],
    ['with an expiry that is not a number', { user: stored, expiresAt: 'soon' }, null],
    ['a user that is not a record', { user: 'Ann', expiresAt: NOW + 1000 }, null],
  ])('%s', async (_name, entries, expected) => {
    const store = createAppStore();
    // A different user is signed in beforehand, so that both outcomes show: a valid record must
    // replace it and an invalid one must clear it. With an empty store the null cases would pass
    // even if the check did nothing.
    store.dispatch(setUser({ ...stored, vorlaneToken: 'previous' }));
    await putStored(entries);
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toEqual(expected);
    if (expected === null) {
      // A rejected record is also deleted, so the next start does not meet it again.
      expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: null, expiresAt: null });
    }
  });

  const previous = { ...stored, vorlaneToken: 'previous' };
  // What decides is that the user key reads as null; a leftover expiry alone does not count as a
  // stored sign-in.
  test.each([
    ['nothing stored', {}],
    ['an expiry without a user', { expiresAt: NOW + 1000 }],
  ])('%s keeps a sign-in of this run that was not remembered', async (_name, entries) => {
    const store = createAppStore();
    store.dispatch(setUser(previous));
    await putStored(entries);
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toEqual(previous);
  });

  test('nothing stored at a cold start signs nobody in', async () => {
    const store = createAppStore();
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toBeNull();
  });
});

describe('checkAuth with Facebook', () => {
  test('a Facebook token wins over a valid stored record, which is not read', async () => {
    const sent = stubFetch(() =>
      jsonResponse({ token: 'tok-fb', user: { _id: 'u2', name: 'Bo' } }),
    );
    await putStored({ user: stored, expiresAt: NOW + 1000 });
    // The seeded record would be valid, so the resulting user alone could not show whether storage
    // was consulted; the spy does.
    const reads = jest.spyOn(storage, 'multiGet');
    facebookToken('EAAB-token');
    const store = createAppStore();
    await store.dispatch(checkAuth());
    expect(reads).not.toHaveBeenCalled();
    // The Facebook token is itself the whole query string, and the body is the JSON text of null.
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://127.0.0.1:4870/api/vorlane/auth/login?EAAB-token', 'null'],
    ]);
    expect(store.getState().auth.user).toEqual({
      vorlaneUser: { _id: 'u2', name: 'Bo' },
      facebookToken: 'EAAB-token',
      vorlaneToken: 'tok-fb',
    });
  });

  test('the check ends only once the Facebook sign-in has, so start-up loads for the user', async () => {
    // Holds the resolver of the pending request, so the test decides when the backend answers. The
    // empty function stands in until fetch is called.
    let answer: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    facebookToken('fbtest-jane.doe');
    const store = createAppStore();
    let ended = false;
    const checking = store.dispatch(checkAuth()).then(() => (ended = true));
    // Gives everything that can proceed the chance to do so; if `ended` is still false afterwards,
    // the check is waiting for the answer.
    await settle();
    expect(ended).toBe(false);
    answer(jsonResponse({ token: 'tok-fb', user: { _id: 'u2' } }));
    await checking;
    expect(store.getState().auth.user?.vorlaneToken).toBe('tok-fb');
  });

  // An empty token is treated like a missing one. In each case `onFacebookLogin` resolves to false
  // and `checkAuth` goes on to read storage.
  test.each([
    ['refused', () => jsonResponse({}, 401, 'Unauthorized')],
    ['answered without a token', () => jsonResponse({ user: { _id: 'u2' } })],
    ['answered with an empty token', () => jsonResponse({ token: '', user: { _id: 'u2' } })],
  ])('a Facebook sign-in %s leaves the stored record to decide', async (_name, answer) => {
    stubFetch(answer);
    facebookToken('fbtest-jane.doe');
    const store = createAppStore();
    await putStored({ user: stored, expiresAt: NOW + 1000 });
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toEqual(stored);
    await putStored({ user: null, expiresAt: null });
    // The first half left a user in the store. Unless cleared, it would count as a sign-in of this
    // run and be kept, since the stored user now reads as null.
    store.dispatch(setUser());
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toBeNull();
  });

  test('just signed in with the same Facebook token: kept, without a second sign-in', async () => {
    const sent = stubFetch(() => jsonResponse({ token: 'tok-fb', user: { _id: 'u2' } }));
    facebookToken('fbtest-jane.doe');
    const store = createAppStore();
    await store.dispatch(onFacebookLogin('fbtest-jane.doe'));
    const signedIn = store.getState().auth.user;
    await store.dispatch(checkAuth());
    expect(sent).toHaveLength(1);
    // Compares identity, not content: the same object shows that no new user was put in the store.
    expect(store.getState().auth.user).toBe(signedIn);
  });

  // A promise that rejects and a call that throws before returning one are different paths; both
  // must end up as "no token" and leave the stored record to decide.
  test.each([
    ['rejects', () => currentToken.mockRejectedValue(new Error('SDK not initialised'))],
    [
      'throws',
      () =>
        currentToken.mockImplementation(() => {
          throw new Error('no native module');
        }),
    ],
  ])('a token query that %s still finishes, as no token', async (_name, breakSdk) => {
    breakSdk();
    await putStored({ user: stored, expiresAt: NOW + 1000 });
    const store = createAppStore();
    await store.dispatch(checkAuth());
    expect(store.getState().auth.user).toEqual(stored);
  });
});

describe('onFacebookLogin', () => {
  test('stores the answer as the user, writes nothing locally', async () => {
    stubFetch(() => jsonResponse({ token: 't', user: { _id: 'u2' } }));
    const store = createAppStore();
    await expect(store.dispatch(onFacebookLogin('fb-1'))).resolves.toBe(true);
    expect(store.getState().auth.user).toEqual({
      vorlaneUser: { _id: 'u2' },
      facebookToken: 'fb-1',
      vorlaneToken: 't',
    });
    // The sign-in exists only in the store; at the next start it has to come from the Facebook
    // SDK's own token.
    expect(secureValues.size).toBe(0);
  });

  test.each([
    ['a 401 answer', () => jsonResponse({}, 401, 'Unauthorized')],
    ['a network error', () => new TypeError('Network request failed')],
    ['an answer without a token', () => jsonResponse({ user: { _id: 'u2' } })],
  ])('%s shows "Unable to login" when asked, and never signs out', async (_name, answer) => {
    stubFetch(answer);
    const showNotification = jest.fn();
    const store = createAppStore();
    store.dispatch(setUser(stored));
    // With a user signed in and the real refusal handler installed, a 401 that reached the handler
    // would show up as a cleared user or a navigation.
    setUnauthorizedHandler(signOutOnRefusal(store));
    await expect(store.dispatch(onFacebookLogin('fb-1', showNotification))).resolves.toBe(false);
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Unable to login',
      message: 'Wrong credentials',
    });
    // The second call passes no callback, so the count staying at 1 shows that the failure is
    // reported only on request.
    await store.dispatch(onFacebookLogin('fb-1'));
    expect(showNotification).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(stored);
  });
});
