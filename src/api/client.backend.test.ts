/** @jest-environment node */
import { startServer, type RunningServer } from '../../dev-backend/src/app';
import { request } from '../../dev-backend/src/testing/request';

import { navigate } from '@/app/NavigationService';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { store as appStore } from '@/app/store';
import { API_ROOT } from '@/platform/config';
import { createAppStore } from '@/store';

import { onFacebookLogin, setUser } from './auth';
import { getCatalog, getSevicesKeys, getUserExtras, updateWatchList } from './catalogActions';
import {
  buyProduct,
  fetchCatalog,
  fetchCustomStyles,
  fetchFrontEndSettings,
  fetchItem,
  fetchProduct,
  fetchProducts,
  fetchUserExtras,
  login,
  register,
  resetPassword,
  setUserExtras,
} from './endpoints';
import { failureStatus, failureStatusText, setUnauthorizedHandler } from './http';
import type { SignInRecord } from './records';

// Jest hoists this call above the imports, so the sign-out handler gets the mocked `navigate` too.
// No navigator is mounted here; the tests only look at the recorded calls.
jest.mock('@/app/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
}));
// The client's Facebook query is not under test here.
jest.mock('@/platform/facebook', () => ({
  getCurrentAccessToken: async () => null,
  endFacebookSession: () => undefined,
}));

/**
 * Set in beforeAll; the helpers below read it when they are called, so none of them may run while
 * the module loads.
 */
let server: RunningServer;

/**
 * One entry of the test server's request log. `authorization` says only whether the header was
 * there, not what it held.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: boolean;
}

/**
 * jest-expo's fetch cannot reach a node:http server, so the client's requests go through
 * node:http here, to the test server in place of the configured backend.
 */
async function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // Fails the test if the client asks for anything outside its API, rather than sending it to the
  // test server under a wrong path.
  if (!url.startsWith(API_ROOT)) throw new Error(`request outside the API root: ${url}`);
  // Keeps what follows the API root and puts it behind the test server's address: `catalog` after
  // the root becomes `api/vorlane/catalog` on the chosen port.
  const answer = await request(`${server.url}api/vorlane/${url.slice(API_ROOT.length)}`, {
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: init.body as string | undefined,
  });
  // An empty body must become null, because the Response constructor throws when a status such as
  // 204 comes with a body, even one of zero length.
  return new Response(answer.body.length > 0 ? new Uint8Array(answer.body) : null, {
    status: answer.status,
    statusText: answer.statusText,
  });
}

/**
 * The presence of a body picks the method. A command without data, such as the reset, therefore
 * passes `{}` to become a POST.
 */
function testApi(path: string, body?: unknown) {
  return request(`${server.url}__test__/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await testApi('requests')).json();
}

/**
 * Goes through the real login endpoint, so it adds a POST to the request log. It returns a record
 * in the form the endpoints take and leaves every store alone.
 */
async function signIn(email = 'demo@qiv.test', password = 'demo1234'): Promise<SignInRecord> {
  const answer = await login({ email, password });
  return { vorlaneToken: answer.token ?? '', vorlaneUser: answer.user ?? {} };
}

/**
 * Hands back the rejection value itself, so that a test can read its status or name.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and `testApi` opens the `__test__` routes the helpers
  // depend on.
  server = await startServer({ port: 0, testApi: true });
  // The handler acts on the app's own store. Tests about signing out must use `appStore`, as a
  // store from createAppStore is not connected to it.
  setUnauthorizedHandler(signOutOnRefusal(appStore));
});
afterAll(() => {
  setUnauthorizedHandler(null);
  // Returning the promise makes Jest wait until the server has closed.
  return server.close();
});
beforeEach(async () => {
  // All tests share one server, so the data, the log, revoked sessions and faults of the last test
  // have to go first. `appStore` is not reset here; tests that use it set their own user.
  await testApi('reset', {});
  global.fetch = nodeFetch as typeof fetch;
  jest.mocked(navigate).mockClear();
});

describe('visitor requests', () => {
  test('the catalogue is fetched without authorisation and decoded', async () => {
    const catalog = await fetchCatalog();
    expect(catalog.collections?.map((c) => c._id)).toContain('col-featured');
    const first = catalog.collections![0].content[0];
    expect(typeof first._id).toBe('string');
    expect(Array.isArray(first.categories)).toBe(true);
    // toEqual on the whole log means exactly one request. Calls to the `__test__` routes don't
    // appear in it.
    expect(await loggedRequests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/vorlane/catalog',
        authorization: false,
      }),
    ]);
  });

  test('an item record carries its video for the player page', async () => {
    const item = await fetchItem('col-featured', 'e01');
    expect(item.title).toBe('Canción del Río');
    expect(item.videoType).toBe('video/mp4');
    // The port is matched as any digits because it is chosen anew at each start.
    expect(item.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.mp4$/);
  });

  test('the service keys action stores the four seeded values', async () => {
    const store = createAppStore();
    await store.dispatch(getSevicesKeys());
    // The server answers with a plain list. Its first two values become `ganalytics_id` and are
    // copied to `GATrackers`; the third and fourth become the Stripe key and the Facebook id.
    expect(store.getState().main).toMatchObject({
      servicesKeys: {
        ganalytics_id: ['UA-00000000-1', 'UA-00000000-2'],
        stripe_key: 'pk_test_devbackend0000000000000000',
        facebook_client_id: '000000000000000',
      },
      GATrackers: ['UA-00000000-1', 'UA-00000000-2'],
      fetchingKeys: false,
    });
  });

  test('front-end settings and custom styles decode', async () => {
    const [settings, styles] = await Promise.all([fetchFrontEndSettings(), fetchCustomStyles()]);
    expect(settings).toMatchObject({
      pageTitle: 'QIV Video',
      layout: { components: ['Highlight Carousel', 'Content sliders'], style: 'Slider' },
      colors: { background: '#1d1f2b' },
    });
    expect(styles).toEqual({
      itemActionablesButton: { minWidth: 200 },
      mainSliderTitle: { letterSpacing: 1 },
    });
  });

  test('register and password reset reach the backend', async () => {
    await expect(
      register({
        email: 'new@qiv.test',
        name: 'New Person',
        birthday: '2000-01-02T00:00:00.000Z',
        gender: 'M',
        password: 'longenough',
      }),
    ).resolves.toEqual({ success: true });
    // An e-mail address already in use is not a rejection: the promise resolves with `success:
    // false` and a message, so a caller has to look at the answer.
    await expect(
      register({
        email: 'demo@qiv.test',
        name: 'x',
        birthday: '2000-01-02T00:00:00.000Z',
        gender: 'M',
        password: 'longenough',
      }),
    ).resolves.toEqual({ success: false, msg: 'This email is already registered' });
    await resetPassword({
      email: 'demo@qiv.test',
      resetURL: 'http://127.0.0.1:4870/reset-password/<token>',
    });
    const mails = await (await testApi('mails')).json();
    // The log covers the whole test, so a count of one also shows that neither registration added
    // a mail.
    expect(mails).toHaveLength(1);
  });
});

describe('sign-in', () => {
  test('an e-mail sign-in posts the credentials to auth/login? with an empty query', async () => {
    const user = await signIn();
    expect(user.vorlaneToken).not.toBe('');
    expect(user.vorlaneUser).toMatchObject({ _id: 'u-demo', name: 'Demo User' });
    // The query is logged as empty: an e-mail sign-in has nothing to put after the question mark,
    // and the credentials travel in the body.
    expect(await loggedRequests()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/vorlane/auth/login', query: '' }),
    ]);
  });

  test('wrong credentials fail with the 401 response and sign nobody out', async () => {
    // Someone has to be signed in, in the store the handler acts on, or a wrong sign-out would go
    // unnoticed.
    appStore.dispatch(setUser({ vorlaneToken: 't', vorlaneUser: { _id: 'u' } }));
    const failure = await failureOf(login({ email: 'demo@qiv.test', password: 'nope1234' }));
    expect(failureStatus(failure)).toBe(401);
    // A 401 to a sign-in speaks of the credentials just sent and not of the current session, so
    // the user stays.
    expect(navigate).not.toHaveBeenCalled();
    expect(appStore.getState().auth.user).not.toBeNull();
  });

  test('a Facebook sign-in sends the token as the query and stores the answer', async () => {
    const store = createAppStore();
    await store.dispatch(onFacebookLogin('fbtest-carla'));
    const user = store.getState().auth.user;
    expect(user).toMatchObject({ facebookToken: 'fbtest-carla' });
    expect(user?.vorlaneToken).not.toBe('');
    const [logged] = await loggedRequests();
    // The log masks the query, so this shows that one was sent with the token but not its text.
    expect(logged).toMatchObject({
      method: 'POST',
      path: '/api/vorlane/auth/login',
      query: '[redacted]',
    });
    // Uses the new token for an authenticated read, which proves that the server accepts it. The
    // account starts with both lists empty.
    await expect(fetchUserExtras(user)).resolves.toEqual({ watchList: [], playingItems: [] });
  });

  test('a refused Facebook token shows the sign-in banner', async () => {
    const store = createAppStore();
    const showNotification = jest.fn();
    // The refused sign-in still resolves; the banner and the missing user are the only signs of
    // it.
    await store.dispatch(onFacebookLogin('not-a-test-token', showNotification));
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Unable to login',
      message: 'Wrong credentials',
    });
    expect(store.getState().auth.user).toBeNull();
  });
});

describe('signed-in requests', () => {
  test('the watch list round-trips through the extras', async () => {
    const user = await signIn();
    const seeded = await fetchUserExtras(user);
    expect(seeded.watchList).toEqual(['e01', 'e06']);
    expect(seeded.playingItems.map((entry) => entry.itemID)).toEqual(['e05', 'e07']);
    // A changed position tells the saved entry from the seeded one when it is read back.
    const playing = { ...seeded.playingItems[0], position: 15 };
    // The save replaces both lists as a whole: `e07` is left out here and is gone at the next
    // read.
    await setUserExtras({ watchList: ['e02'], playingItems: [playing] }, user);
    await expect(fetchUserExtras(user)).resolves.toEqual({
      watchList: ['e02'],
      playingItems: [playing],
    });
    // Every logged request other than the sign-in must carry authorisation, the PUT as well as the
    // reads.
    expect(
      (await loggedRequests()).every(
        (r) => r.path === '/api/vorlane/auth/login' || r.authorization,
      ),
    ).toBe(true);
  });

  test('updateWatchList adds to the list read at start-up, and reports success once saved', async () => {
    const store = createAppStore();
    const user = await signIn();
    store.dispatch(setUser(user));
    // Records the read for this token and loads the two seeded ids. Without it the toggle below
    // would be refused.
    await store.dispatch(getUserExtras());
    const showNotification = jest.fn();
    await store.dispatch(updateWatchList('e03', showNotification));
    expect(showNotification).toHaveBeenCalledWith({ title: 'Success', message: 'Added to list' });
    // The toggle sends the resume-viewing list along with the watch list. Both entries survive
    // because the read before it had put them in the store.
    await expect(fetchUserExtras(user)).resolves.toMatchObject({
      watchList: ['e01', 'e06', 'e03'],
      playingItems: [{ itemID: 'e05' }, { itemID: 'e07' }],
    });
  });

  test('products are listed and one is bought', async () => {
    const user = await signIn();
    const products = await fetchProducts(user);
    // Checks only that these two are among the products, so others may be listed in any order.
    expect(products.map((p) => p._id)).toEqual(expect.arrayContaining(['prod-free', 'prod-rent']));
    const rent = await fetchProduct('prod-rent', user);
    expect(rent).toMatchObject({
      _id: 'prod-rent',
      type: 'transaction',
      price: expect.any(Number),
    });
    await buyProduct('prod-rent', { paymentToken: 'tok_test_ok_1' }, user);
    const purchases = await (await testApi('purchases')).json();
    // Matches the whole list of purchases, so buying once must record exactly one, for the
    // signed-in user.
    expect(purchases).toEqual([
      expect.objectContaining({ productId: 'prod-rent', userId: 'u-demo' }),
    ]);
  });

  test('a declined card fails with the status text the checkout shows', async () => {
    const user = await signIn();
    const failure = await failureOf(
      buyProduct('prod-rent', { paymentToken: 'tok_declined' }, user),
    );
    expect(failureStatus(failure)).toBe(402);
    // The reason arrives as the HTTP status text and not in the body, which is why nodeFetch has
    // to pass `statusText` on.
    expect(failureStatusText(failure)).toBe('Card declined');
  });
});

describe('revoked sessions', () => {
  test('a 401 to an authenticated GET signs out and goes to the splash screen', async () => {
    const user = await signIn();
    appStore.dispatch(setUser(user));
    // Comes after the sign-in, so the client still holds a token that the server no longer
    // accepts.
    await testApi('revoke', { email: 'demo@qiv.test' });
    const failure = await failureOf(fetchCatalog(user));
    // The handler doesn't swallow the failure: the caller still gets the 401 while the sign-out
    // happens beside it.
    expect(failureStatus(failure)).toBe(401);
    expect(navigate).toHaveBeenCalledWith('SplashScreen');
    expect(appStore.getState().auth.user).toBeNull();
  });

  test('a 401 to the extras PUT does not sign out', async () => {
    const user = await signIn();
    appStore.dispatch(setUser(user));
    await testApi('revoke', { email: 'demo@qiv.test' });
    // The same revoked token as in the test above, but on a write. The caller gets the 401, and
    // the user and the current screen stay as they were.
    const failure = await failureOf(setUserExtras({ watchList: [], playingItems: [] }, user));
    expect(failureStatus(failure)).toBe(401);
    expect(navigate).not.toHaveBeenCalled();
    expect(appStore.getState().auth.user).toEqual(user);
  });
});

describe('server faults', () => {
  test('a 500 to the catalogue shows the banner and leaves an empty catalogue', async () => {
    // The path is relative to the API. The fault stays on the server until the reset before the
    // next test.
    await testApi('faults', { path: 'catalog', status: 500 });
    const store = createAppStore();
    const showNotification = jest.fn();
    await store.dispatch(getCatalog(showNotification));
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Error fetching Catalog Data',
    });
    expect(store.getState().main).toMatchObject({ catalog: {}, isFetchingCatalog: false });
    // A server error says nothing about the session, so it must not lead to the splash screen.
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each(['empty', 'malformed'])(
    'a 200 answer with a %s body fails with a decoding error',
    async (body) => {
      // No status is given, so the answer is still a 200 and only its body is broken. Unlike a
      // save, a read can't do without a body that parses.
      await testApi('faults', { path: 'catalog', body });
      const failure = await failureOf(fetchCatalog());
      // Compares the name because instanceof fails for an error created in another realm, which
      // can happen under Jest.
      expect((failure as Error).name).toBe('SyntaxError');
    },
  );
});
