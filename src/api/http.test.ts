/*
 * Exercises the request helpers against stubbed fetches: the headers and bodies they send, what
 * they resolve or reject with, the silence time-out and the sign-out on a 401. The 401 policy is
 * the app's real one, bound to the app's shared store, so its effect is read from two places: the
 * mocked navigate function and the user held in the store. Both are reset before each test, and
 * the handler, which is module state in the http module, is installed for the whole run and
 * removed at the end. The time-out tests replace the clock with fake timers and move it by hand.
 */
import { navigate } from '@/app/NavigationService';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { store } from '@/app/store';
import { SET_AUTH } from '@/store/actionTypes';

import {
  emptyResponse,
  hangingFetch,
  jsonResponse,
  stubFetch,
  textResponse,
  trickleFetch,
} from './fetchStub.testutil';
import {
  failureStatus,
  failureStatusText,
  httpGet,
  httpPost,
  httpPut,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  setUnauthorizedHandler,
} from './http';
import type { SignInRecord } from './records';

// Jest hoists this above the imports, so the sign-out policy picks up the mocked navigate and no
// real navigator is needed.
jest.mock('@/app/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
}));

const API_ROOT = 'http://127.0.0.1:4870/api/vorlane/';
const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };
/**
 * Has a user but an empty token, which must count as signed out: GET sends no authorization header
 * and PUT sends no request.
 */
const tokenless: SignInRecord = { vorlaneToken: '', vorlaneUser: { _id: 'u1' } };

function signIn() {
  store.dispatch({ type: SET_AUTH, payload: user });
}

/**
 * Turns a rejection into a value, so that tests can inspect failures that are not Error objects,
 * such as a Response or undefined. The final throw sits outside the try; inside it, an unexpected
 * success would be caught and returned as if it were the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the request to fail');
}

// The 401 cases run with the app's own policy, as index.ts installs it.
beforeAll(() => setUnauthorizedHandler(signOutOnRefusal(store)));
afterAll(() => setUnauthorizedHandler(null));
// A 401 test empties the user in the shared store, so each test signs in again and starts with no
// recorded navigation.
beforeEach(() => {
  jest.mocked(navigate).mockClear();
  signIn();
});

describe('headers', () => {
  const bearer = { authorization: 'Bearer tok-1' };
  // The authorization header needs both the authenticated flag and a non-empty token; the rows
  // drop one at a time. The match is exact, so a GET must not carry a content type, nor a POST or
  // PUT an accept header.
  test.each([
    ['GET, visitor', () => httpGet('x', true), { accept: 'application/json' }],
    ['GET, not authenticated', () => httpGet('x', false, user), { accept: 'application/json' }],
    ['GET, empty token', () => httpGet('x', true, tokenless), { accept: 'application/json' }],
    ['GET, signed in', () => httpGet('x', true, user), { accept: 'application/json', ...bearer }],
    ['POST, visitor', () => httpPost('x', {}, true), { 'content-type': 'application/json' }],
    [
      'POST, not authenticated',
      () => httpPost('x', {}, false, user),
      { 'content-type': 'application/json' },
    ],
    [
      'POST, signed in',
      () => httpPost('x', {}, true, user),
      { 'content-type': 'application/json', ...bearer },
    ],
    [
      'PUT, signed in',
      () => httpPut('x', {}, true, user),
      { 'content-type': 'application/json', ...bearer },
    ],
  ])('%s', async (_name, send, headers) => {
    const sent = stubFetch();
    await send();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual(headers);
    expect(sent[0].url).toBe(`${API_ROOT}x`);
  });

  // JSON.stringify(null) gives the text 'null', so a POST without data still has a valid JSON
  // body.
  test('bodies are sent as JSON text, a missing body as null', async () => {
    const sent = stubFetch();
    await httpPost('a', { email: 'e', n: 1 });
    await httpPost('b', null);
    await httpPut('c', ['x'], true, user);
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"email":"e","n":1}'],
      ['POST', 'null'],
      ['PUT', '["x"]'],
    ]);
  });
});

describe('failures are values', () => {
  // The response is thrown as it is, which is how callers get at the status and its text.
  test('a non-success status fails with the response itself', async () => {
    stubFetch(() => jsonResponse({ error: 'x' }, 500, 'Internal Server Error'));
    const failure = await failureOf(httpGet('catalog', true, user));
    expect(failure).toBeInstanceOf(Response);
    expect(failureStatus(failure)).toBe(500);
    expect(failureStatusText(failure)).toBe('Internal Server Error');
  });

  // All three have a success status, so they pass the status check and fail only in JSON.parse,
  // which throws a SyntaxError for empty text too. Such a failure carries no status, hence
  // undefined and an empty text.
  test.each([
    ['a 200 answer with an empty body', () => textResponse('')],
    ['a 200 answer with a body that is not JSON', () => textResponse('<html>')],
    ['a 204 answer', () => emptyResponse()],
  ])('%s fails with the decoding error where the body is read', async (_name, answer) => {
    stubFetch(answer);
    const failure = await failureOf(httpGet('catalog'));
    expect((failure as Error).name).toBe('SyntaxError');
    expect(failureStatus(failure)).toBeUndefined();
    expect(failureStatusText(failure)).toBe('');
  });

  test('a network error fails with that error and never signs out', async () => {
    const offline = new TypeError('Network request failed');
    stubFetch(() => offline);
    // Compared by identity: the original error object must come through unwrapped.
    expect(await failureOf(httpGet('catalog', true, user))).toBe(offline);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });

  // PUT checks the token before it builds a request, so the promise rejects with undefined and
  // fetch is never reached.
  test.each([
    ['no record', undefined],
    ['an empty token', tokenless],
  ])('PUT with %s is refused with no value and sends nothing', async (_name, record) => {
    const sent = stubFetch();
    await expect(httpPut('customers/u1/extras', {}, true, record)).rejects.toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  test('a success answers the decoded body', async () => {
    stubFetch(() => jsonResponse({ collections: [] }));
    await expect(httpGet('catalog')).resolves.toEqual({ collections: [] });
  });
});

describe('answers whose body the caller ignores', () => {
  const ignored = { ignoreBody: true };
  // Factories rather than ready responses, because a Response body can be read only once and the
  // test below sends two requests. The first four would fail in JSON.parse if the body were read;
  // the last would decode, yet must still resolve to undefined.
  const answers: [string, () => Response][] = [
    ['204 No Content', () => emptyResponse()],
    ['an empty 200', () => textResponse('')],
    ['a plain "OK"', () => textResponse('OK')],
    ['a 200 of broken JSON', () => textResponse('{"success": tr')],
    ['a 201 with a JSON body', () => jsonResponse({ success: true }, 201, 'Created')],
  ];

  test.each(answers)('%s is a success of a POST and of a PUT', async (_name, answer) => {
    const sent = stubFetch(answer);
    await expect(httpPost('products/buy/p1', {}, true, user, ignored)).resolves.toBeUndefined();
    await expect(httpPut('customers/u1/extras', {}, true, user, ignored)).resolves.toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  // The status is checked before ignoreBody is looked at, so ignoring the body never hides a
  // refused purchase.
  test.each([
    ['a 500', () => jsonResponse({}, 500, 'Internal Server Error'), 500],
    ['a 402 with no body', () => emptyResponse(402, 'Card declined'), 402],
  ])('%s still fails with the response', async (_name, answer, status) => {
    stubFetch(answer);
    const failure = await failureOf(httpPost('products/buy/p1', {}, true, user, ignored));
    expect(failureStatus(failure)).toBe(status);
    expect(store.getState().auth.user).toEqual(user);
  });

  test('a 401 still signs out', async () => {
    stubFetch(() => emptyResponse(401, 'Unauthorized'));
    expect(failureStatus(await failureOf(httpPost('x', {}, true, user, ignored)))).toBe(401);
    expect(navigate).toHaveBeenCalledWith('SplashScreen');
    expect(store.getState().auth.user).toBeNull();
  });
});

// Runs on fake timers, so the waits of 20 seconds and more take no real time. Requests are started
// first, then the clock is advanced, then the outcome is read.
describe('time-out', () => {
  // The platform's streams hand chunks on through these; faked, a chunk would wait for a timer.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Follows a request without letting its failure go unhandled. */
  function follow(promise: Promise<unknown>) {
    // The outcome is a mutable record, so a test can see that a request is still pending without
    // awaiting it. Both handlers return normally, so done resolves after a failure as well.
    const outcome = { settled: false, value: undefined as unknown, failure: undefined as unknown };
    const done = promise.then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (failure: unknown) => Object.assign(outcome, { settled: true, failure }),
    );
    return { outcome, done };
  }

  test.each([
    ['GET', () => httpGet('catalog', true, user)],
    ['POST', () => httpPost('auth/login?', {})],
    ['PUT with the body ignored', () => httpPut('x', {}, true, user, { ignoreBody: true })],
  ])('a %s never answered fails after 20 s like a network error, aborted', async (_name, send) => {
    const signals = hangingFetch();
    const { outcome, done } = follow(send());
    // Stops at 19,999 ms, where nothing may have happened yet; the single millisecond that follows
    // must trigger both the failure and the abort. Together they pin the limit exactly.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    // Aborting makes a fetch reject as well. The time-out error wins because the request rejects
    // with it before calling abort.
    expect(outcome.failure).toBeInstanceOf(RequestTimeoutError);
    expect(failureStatus(outcome.failure)).toBeUndefined();
    expect(failureStatusText(outcome.failure)).toBe('');
    expect(signals[0].aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // Silence is not a refusal: the user stays signed in.
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });

  test('a fetch that ignores the abort still fails at the time-out', async () => {
    // This fetch never settles and takes no notice of its signal, so the request can end only
    // because it races the work against the time-out promise.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
    const { outcome, done } = follow(httpGet('catalog'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await done;
    expect(outcome.failure).toBeInstanceOf(RequestTimeoutError);
  });

  test('a body that keeps arriving is read to its end, however long it takes', async () => {
    const record = JSON.stringify({ collections: [{ _id: 'c1', title: 'Über' }] });
    // Cuts the 45-character record into 8 pieces of at most 6 characters. At 19 s apart they take
    // far longer in total than the 20 s limit, but no single gap reaches it, and every piece
    // restarts the timer.
    const pieces = record.match(/.{1,6}/gu) ?? [];
    trickleFetch(pieces, REQUEST_TIMEOUT_MS - 1000);
    const { outcome, done } = follow(httpGet('catalog'));
    await jest.advanceTimersByTimeAsync(pieces.length * REQUEST_TIMEOUT_MS);
    await done;
    expect(pieces.length).toBeGreaterThan(3);
    expect(outcome.value).toEqual(JSON.parse(record));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a character split between two pieces of the body is read whole', async () => {
    const bytes = new TextEncoder().encode('{"title":"Canción"}');
    // The letter ó is the two bytes C3 B3 in UTF-8. C3 stands at index 15, so the split at 16 ends
    // the first piece with C3 and starts the second with B3. Decoding each piece separately would
    // give replacement characters.
    const split = bytes.indexOf(0xc3) + 1;
    global.fetch = jest.fn(
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(bytes.slice(0, split));
              controller.enqueue(bytes.slice(split));
              controller.close();
            },
          }),
        ),
    ) as unknown as typeof fetch;
    await expect(httpGet('catalog/watch/c/i')).resolves.toEqual({ title: 'Canción' });
  });

  // With pieces at 5 s and 10 s, the last restart of the timer is at 10 s. The request must still
  // be pending at 29,999 ms and fail at 30,000 ms, not 20 s after it began.
  test('a body that stops arriving fails 20 s after its last piece', async () => {
    trickleFetch(['{"collec', 'tions": ['], 5000, 2);
    const { outcome, done } = follow(httpGet('catalog'));
    await jest.advanceTimersByTimeAsync(2 * 5000 + REQUEST_TIMEOUT_MS - 1);
    expect(outcome.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.failure).toBeInstanceOf(RequestTimeoutError);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a success', () => jsonResponse({ a: 1 })],
    ['a failing status', () => jsonResponse({}, 500, 'Internal Server Error')],
    ['a body that does not decode', () => textResponse('<html>')],
    ['a network error', () => new TypeError('Network request failed')],
  ])('no timer is left after %s', async (_name, answer) => {
    // The answers settle without the clock moving, so a timer still counted here would be one the
    // request forgot to clear. Both paths are run: one that reads the body and one that ignores
    // it.
    stubFetch(answer);
    await follow(httpGet('catalog')).done;
    await follow(httpPost('x', {}, false, undefined, { ignoreBody: true })).done;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('401 answers', () => {
  const unauthorized = () => jsonResponse({}, 401, 'Unauthorized');

  // What counts is the authenticated flag, not the token: the second row sends no authorization
  // header, yet its 401 still signs out the user in the store.
  test.each([
    ['authenticated GET', () => httpGet('catalog', true, user)],
    ['authenticated GET without a record', () => httpGet('catalog', true)],
    ['authenticated POST', () => httpPost('products/buy/p1', {}, true, user)],
  ])('%s signs out, goes to the splash screen and still fails', async (_name, send) => {
    stubFetch(unauthorized);
    const failure = await failureOf(send());
    expect(failureStatus(failure)).toBe(401);
    expect(navigate).toHaveBeenCalledWith('SplashScreen');
    expect(store.getState().auth.user).toBeNull();
  });

  // PUT never reports a refusal, even when authenticated, and an unauthenticated GET or POST does
  // not either. A wrong password at login must therefore not end an existing session.
  test.each([
    ['PUT', () => httpPut('customers/u1/extras', {}, true, user)],
    ['unauthenticated GET', () => httpGet('settings/?names[]=X', false, user)],
    ['unauthenticated POST', () => httpPost('auth/login?', null)],
  ])('%s fails without signing out', async (_name, send) => {
    stubFetch(unauthorized);
    expect(failureStatus(await failureOf(send()))).toBe(401);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });

  // The http module calls the handler for every one of these refusals, so stopping after the first
  // is up to the sign-out policy and the store. The later GET has no record but is still
  // authenticated, so it reaches the handler too and must not navigate again.
  test('only the first of several refusals signs out; a visitor refused again stays put', async () => {
    stubFetch(unauthorized);
    await Promise.all([
      failureOf(httpGet('catalog', true, user)),
      failureOf(httpGet('catalog/products', true, user)),
      failureOf(httpPost('products/buy/p1', {}, true, user)),
    ]);
    expect(navigate).toHaveBeenCalledTimes(1);
    await failureOf(httpGet('catalog', true));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.user).toBeNull();
  });

  test('without a handler a refusal only fails', async () => {
    setUnauthorizedHandler(null);
    try {
      stubFetch(unauthorized);
      expect(failureStatus(await failureOf(httpGet('catalog', true, user)))).toBe(401);
      expect(navigate).not.toHaveBeenCalled();
      expect(store.getState().auth.user).toEqual(user);
    } finally {
      // The handler is installed once for all tests, so it has to be put back even when an
      // expectation above throws; the tests after this one would otherwise run without the policy.
      setUnauthorizedHandler(signOutOnRefusal(store));
    }
  });

  // A 403 means the user is known but not allowed, so it must not end the session.
  test('other failing statuses of authenticated requests do not sign out', async () => {
    stubFetch(() => jsonResponse({}, 403, 'Forbidden'));
    await failureOf(httpGet('catalog', true, user));
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });
});
