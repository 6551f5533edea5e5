// The bearer token, the Facebook token and the password must never reach a log, the sign-in
// record must stay in the secure store on a phone, and no identifier may change the path it
// is put into.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { AccessToken } from 'react-native-fbsdk-next';
import { inspect } from 'util';

import { checkAuth, logout, onFacebookLogin, retriveData, storeWithExpiry } from '@/api/auth';
import { getCatalog, getUserExtras, updateWatchList } from '@/api/catalogActions';
import {
  buyProduct,
  fetchItem,
  fetchProduct,
  fetchUserExtras,
  login as loginRequest,
  setUserExtras,
} from '@/api/endpoints';
import { jsonResponse, settle, stubFetch, type SentRequest } from '@/api/fetchStub.testutil';
import type { SignInRecord } from '@/api/records';
import { API_ROOT } from '@/platform/config';
import { login, updateSignInForm } from '@/screens/signin/signInActions';
import { createAppStore } from '@/store';

// Puts the native store behind the module that storage imports, so the sign-in keys travel through
// to the expo-secure-store fake below.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore.native'));
// Backed by a Map so that a later call reads back what an earlier one stored. The map is created
// inside the factory because jest hoists this call above the file's own constants. It outlives
// each test, so records stay in it until something deletes them.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

const TOKEN = 'tok-3f9a1c-secret';
const PASSWORD = 'pw-Zq81!secret';
const FACEBOOK_TOKEN = 'EAAfb-secret-77';
const SECRETS = [TOKEN, PASSWORD, FACEBOOK_TOKEN];

/**
 * Carries the same token as the stubbed login answer, so one search covers both ways the token
 * gets into the app.
 */
const user: SignInRecord = { vorlaneToken: TOKEN, vorlaneUser: { _id: 'u1', name: 'Ann' } };

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/**
 * Returns the live array, not a copy: lines printed after this call still show up in it.
 */
function captureConsole() {
  const printed: string[] = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // By default inspect stops after two nested levels and prints [Object], which would hide a
      // secret lying deeper.
      printed.push(args.map((arg) => inspect(arg, { depth: 10 })).join(' '));
    });
  }
  return printed;
}

// Undoes the spies, so that neither a silenced console nor the frozen clock carries over into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('secrets stay out of the console', () => {
  test('sign-in, stored sign-in, authenticated requests and their failures print no secret', async () => {
    const printed = captureConsole();
    // These are functions because a Response body can be read only once, and one pass of the loop
    // sends several requests.
    const answers: ((request: SentRequest) => Response | Error)[] = [
      () => jsonResponse({ token: TOKEN, user: user.vorlaneUser }),
      () => jsonResponse({}, 401, 'Unauthorized'),
      () => jsonResponse({}, 500, 'Internal Server Error'),
      () => new TypeError('Network request failed'),
      () => new Response('not json', { status: 200 }),
    ];
    // The whole round of calls is repeated for each answer, so every step also meets a refusal, a
    // server error, a lost network and a body that does not parse.
    for (const answer of answers) {
      stubFetch(answer);
      const store = createAppStore();
      store.dispatch(updateSignInForm('email', { value: 'ann@example.com' }));
      store.dispatch(updateSignInForm('password', { value: PASSWORD }));
      store.dispatch(updateSignInForm('rememberMe', { value: true }));
      await store.dispatch(login(jest.fn()));
      await settle();

      jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
      await store.dispatch(checkAuth());
      await store.dispatch(onFacebookLogin(FACEBOOK_TOKEN, jest.fn()));
      // Dispatched by hand so that the store is handed the record on every pass, including those
      // where the login request was answered with a failure.
      store.dispatch({ type: 'AUTH_SET_AUTH', payload: user });
      await store.dispatch(getCatalog(jest.fn()));
      await store.dispatch(getUserExtras());
      await store.dispatch(updateWatchList('i1', jest.fn()));
      // Whether the purchase succeeds does not matter here, only what is printed on the way, so a
      // rejection must not end the test.
      await buyProduct('p1', { paymentToken: 'tok_card' }, user).catch(() => undefined);
      store.dispatch(logout());
      await settle();
    }
    // A failing storage write as well.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    // The rejection set up above is used up by the first write to the secure store, at a moment
    // when the full record with its token is being saved.
    storeWithExpiry('user', user, 4);
    await settle();

    for (const secret of SECRETS) {
      // Comparing the matching lines with [] makes a failure show which line leaked, where a yes
      // or no check would not.
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('on a phone the sign-in record lives in the secure store', () => {
  test('"user" and "expiresAt" are written, read and removed there, never in AsyncStorage', async () => {
    const plainWrites = jest.spyOn(AsyncStorage, 'multiSet');
    const plainSingleWrites = jest.spyOn(AsyncStorage, 'setItem');
    // With the clock at 0 the expiry equals the lifetime alone: 4 hours of 3,600,000 ms give the
    // 14,400,000 expected below.
    jest.spyOn(Date, 'now').mockReturnValue(0);

    storeWithExpiry('user', user, 4);
    // The write above is not awaited. The read still sees it, because storage runs its operations
    // in the order they were issued.
    const read = await retriveData(['user', 'expiresAt']);

    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('user', JSON.stringify(user));
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('expiresAt', '14400000');
    expect(read).toEqual({ user, expiresAt: 14_400_000 });
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('user');
    // Collects the keys from both ways of writing: multiSet takes a list of pairs, setItem takes
    // the key first.
    const plainKeys = [
      ...plainWrites.mock.calls.flatMap(([entries]) => entries.map(([key]) => key)),
      ...plainSingleWrites.mock.calls.map(([key]) => key),
    ];
    expect(plainKeys).not.toContain('user');
    expect(plainKeys).not.toContain('expiresAt');
    // Searches the contents as well, which catches the token under a different key or buried
    // inside another value.
    const everythingPlain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(everythingPlain)).not.toContain(TOKEN);

    const store = createAppStore();
    store.dispatch(logout());
    // Serves as a wait: this read queues behind the removal that logout started, so the deletions
    // have been made once it resolves.
    await retriveData(['user']);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('user');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('expiresAt');
    expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: null, expiresAt: null });
  });
});

describe('identifiers cannot change the path they are put into', () => {
  // Holds delimiters that would open a new segment, a query or a fragment, and dot segments that
  // URL parsing collapses. '%2e%2e' is already encoded, so its percent signs need encoding again
  // for it to decode to itself.
  const IDS = ['a/b', 'a?admin=1', 'a#frag', '..', '.', '../../settings', '%2e%2e', 'a b&c=d'];
  const withUser = (id: string): SignInRecord => ({ ...user, vorlaneUser: { _id: id } });

  // Each call names the path before the identifier, and what follows it.
  const endpoints: [string, (id: string) => Promise<unknown>, string, string][] = [
    ['fetchProduct', (id) => fetchProduct(id, user), 'catalog/products/', ''],
    ['buyProduct', (id) => buyProduct(id, { paymentToken: 't' }, user), 'products/buy/', ''],
    ['fetchItem, collection', (id) => fetchItem(id, 'i1', user), 'catalog/watch/', '/i1'],
    ['fetchItem, item', (id) => fetchItem('c1', id, user), 'catalog/watch/c1/', ''],
    ['fetchUserExtras', (id) => fetchUserExtras(withUser(id)), 'customers/', '/extras'],
    [
      'setUserExtras',
      (id) => setUserExtras({ watchList: [], playingItems: [] }, withUser(id)),
      'customers/',
      '/extras',
    ],
  ];

  // Pairs each of the 6 calls with each of the 8 identifiers, 48 cases, so a failure names both
  // the endpoint and the identifier.
  const cases = endpoints.flatMap(([name, call, before, after]) =>
    IDS.map((id): [string, string, (id: string) => Promise<unknown>, string, string] => [
      name,
      id,
      call,
      before,
      after,
    ]),
  );

  test.each(cases)('%s with %j', async (_name, id, call, before, after) => {
    const sent = stubFetch(() => jsonResponse({ _id: 'p1' }));
    // A call may reject an identifier before sending anything, so the rejection is swallowed and
    // the number of sent requests decides what follows.
    await call(id).catch(() => undefined);
    // Refusing an identifier that cannot be a path segment is as good as encoding it.
    if (sent.length === 0) return;
    // Parsing resolves dot segments: a raw '..' in 'catalog/watch/../i1' would become 'catalog/i1'
    // and fail the prefix check below.
    const url = new URL(sent[0].url);
    const root = new URL(API_ROOT).pathname;
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname.startsWith(root + before)).toBe(true);
    expect(url.pathname.endsWith(after)).toBe(true);
    // Cuts away the known text on both sides. For 'a/b' sent as 'a%2Fb' that leaves 'a%2Fb', which
    // has no slash and decodes to the identifier.
    const inserted = url.pathname.slice((root + before).length, url.pathname.length - after.length);
    expect(inserted).not.toContain('/');
    expect(decodeURIComponent(inserted)).toBe(id);
  });

  test.each(['abc&x=1', 'a#b', 'a/b?c'])(
    'the Facebook token %j stays the whole query text',
    async (token) => {
      const sent = stubFetch(() => jsonResponse({ token: 't', user: {} }));
      await loginRequest(null, token);
      const url = new URL(sent[0].url);
      expect(url.pathname).toBe(`${new URL(API_ROOT).pathname}auth/login`);
      // A raw '#' in the token would move the rest of it into the hash, leaving only 'a' of 'a#b'
      // in the query.
      expect(url.hash).toBe('');
      // slice(1) drops the leading '?', since the token is the entire query and has no parameter
      // name.
      expect(decodeURIComponent(url.search.slice(1))).toBe(token);
    },
  );
});
