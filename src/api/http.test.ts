import { navigate } from '@/app/NavigationService';
import { store } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';
import type { SignInRecord } from '@/store/types';

import { jsonResponse, stubFetch, textResponse } from './fetchStub.testutil';
import { failureStatus, failureStatusText, httpGet, httpPost, httpPut } from './http';

jest.mock('@/app/NavigationService', () => ({
  navigate: jest.fn(),
  setTopLevelNavigator: jest.fn(),
}));

const API_ROOT = 'http://127.0.0.1:4870/api/vorlane/';
const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };
const tokenless: SignInRecord = { vorlaneToken: '', vorlaneUser: { _id: 'u1' } };

function signIn() {
  store.dispatch({ type: SET_AUTH, payload: user });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the request to fail');
}

beforeEach(() => {
  jest.mocked(navigate).mockClear();
  signIn();
});

describe('headers', () => {
  const bearer = { authorization: 'Bearer tok-1' };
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
  test('a non-success status fails with the response itself', async () => {
    stubFetch(() => jsonResponse({ error: 'x' }, 500, 'Internal Server Error'));
    const failure = await failureOf(httpGet('catalog', true, user));
    expect(failure).toBeInstanceOf(Response);
    expect(failureStatus(failure)).toBe(500);
    expect(failureStatusText(failure)).toBe('Internal Server Error');
  });

  test.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('a 200 answer with %s fails with the decoding error', async (_name, body) => {
    stubFetch(() => textResponse(body));
    const failure = await failureOf(httpGet('catalog'));
    expect((failure as Error).name).toBe('SyntaxError');
    expect(failureStatus(failure)).toBeUndefined();
    expect(failureStatusText(failure)).toBe('');
  });

  test('a network error fails with that error and never signs out', async () => {
    const offline = new TypeError('Network request failed');
    stubFetch(() => offline);
    expect(await failureOf(httpGet('catalog', true, user))).toBe(offline);
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });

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

describe('401 answers', () => {
  const unauthorized = () => jsonResponse({}, 401, 'Unauthorized');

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

  test('other failing statuses of authenticated requests do not sign out', async () => {
    stubFetch(() => jsonResponse({}, 403, 'Forbidden'));
    await failureOf(httpGet('catalog', true, user));
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toEqual(user);
  });
});
