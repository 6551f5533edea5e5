/*
 * Pins down the requests that the endpoint functions send and how they treat the answers, without
 * a network. A test installs stubFetch, makes the call, and then looks at the array of sent
 * requests, at the settled promise, or at both. The same array proves a refusal: it stays empty
 * when a function rejects before reaching the HTTP layer. Global fetch is not put back afterwards,
 * so a new test has to install its own stub before it calls anything.
 */
import {
  buyProduct,
  fetchCatalog,
  fetchCustomStyles,
  fetchFrontEndSettings,
  fetchItem,
  fetchProduct,
  fetchProducts,
  fetchSevicesKeys,
  fetchUserExtras,
  login,
  register,
  resetPassword,
  setUserExtras,
} from './endpoints';
import { emptyResponse, jsonResponse, stubFetch, textResponse } from './fetchStub.testutil';
import type { SignInRecord } from './records';

/**
 * Ends with a slash, so the tables give paths without a leading one.
 */
const ROOT = 'http://127.0.0.1:4870/api/vorlane/';
const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };
/**
 * Holds the token of `user`; the two have to change together.
 */
const BEARER = 'Bearer tok-1';

describe('paths, methods, bodies and authorisation', () => {
  // Columns after the name: call, method, path, body, authorization. An undefined body or
  // authorization means that none may be sent. Bodies are compared as text, so the key order
  // counts. The e-mail login keeps its bare "?" because the query text defaults to an empty
  // string.
  test.each([
    ['fetchCatalog', () => fetchCatalog(user), 'GET', 'catalog', undefined, BEARER],
    ['fetchCatalog, visitor', () => fetchCatalog(), 'GET', 'catalog', undefined, undefined],
    [
      'fetchUserExtras',
      () => fetchUserExtras(user),
      'GET',
      'customers/u1/extras',
      undefined,
      BEARER,
    ],
    ['fetchProducts', () => fetchProducts(user), 'GET', 'catalog/products', undefined, BEARER],
    [
      'fetchProduct',
      () => fetchProduct('p1', user),
      'GET',
      'catalog/products/p1',
      undefined,
      BEARER,
    ],
    [
      'fetchItem',
      () => fetchItem('c1', 'i1', user),
      'GET',
      'catalog/watch/c1/i1',
      undefined,
      BEARER,
    ],
    [
      'fetchItem, visitor',
      () => fetchItem('c1', 'i1'),
      'GET',
      'catalog/watch/c1/i1',
      undefined,
      undefined,
    ],
    [
      'fetchFrontEndSettings',
      () => fetchFrontEndSettings(),
      'GET',
      'frontendsettings/mobile',
      undefined,
      undefined,
    ],
    [
      'fetchCustomStyles',
      () => fetchCustomStyles(),
      'GET',
      'frontendsettings/mobile/customJSS',
      undefined,
      undefined,
    ],
    [
      'login by e-mail',
      () => login({ email: 'a@b.c', password: 'secret12' }),
      'POST',
      'auth/login?',
      '{"email":"a@b.c","password":"secret12"}',
      undefined,
    ],
    [
      'login by Facebook',
      () => login(null, 'EAAB.fb-token_1'),
      'POST',
      'auth/login?EAAB.fb-token_1',
      'null',
      undefined,
    ],
    [
      'register',
      () =>
        register({
          email: 'a@b.c',
          name: 'A B',
          birthday: '2000-01-02T00:00:00.000Z',
          gender: 'f',
          password: 'p',
        }),
      'POST',
      'auth/register',
      '{"email":"a@b.c","name":"A B","birthday":"2000-01-02T00:00:00.000Z","gender":"f","password":"p"}',
      undefined,
    ],
    [
      'resetPassword',
      () => resetPassword({ email: 'a@b.c', resetURL: 'http://web/reset-password/<token>' }),
      'POST',
      'auth/forgottenPassword',
      '{"email":"a@b.c","resetURL":"http://web/reset-password/<token>"}',
      undefined,
    ],
    [
      'setUserExtras',
      () => setUserExtras({ watchList: ['i1'], playingItems: [] }, user),
      'PUT',
      'customers/u1/extras',
      '{"watchList":["i1"],"playingItems":[]}',
      BEARER,
    ],
    [
      'fetchSevicesKeys',
      () => fetchSevicesKeys(),
      'GET',
      'settings/?names[]=GANALYTICS_ID&names[]=QIV_GANALYTICS_ID&names[]=STRIPE_PUBLICKEY&names[]=FACEBOOK_CLIENTID',
      undefined,
      undefined,
    ],
    [
      'buyProduct',
      () => buyProduct('p1', { paymentToken: 'tok_visa' }, user),
      'POST',
      'products/buy/p1',
      '{"paymentToken":"tok_visa"}',
      BEARER,
    ],
  ])('%s', async (_name, call, method, path, body, authorization) => {
    // One answer serves the whole table. It has to decode as a product, because fetchProduct
    // rejects otherwise and the awaited call would throw.
    const sent = stubFetch(() => jsonResponse({ _id: 'p1' }));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(ROOT + path);
    expect(sent[0].method).toBe(method);
    expect(sent[0].body).toBe(body);
    // The stub copies the headers into a plain object, so this lookup is case-sensitive: a header
    // sent as "Authorization" would read as undefined here.
    expect(sent[0].headers.authorization).toBe(authorization);
  });
});

describe('refusals without a user', () => {
  const noUser = undefined;
  // Has a token but no `_id`. Only the two extras functions put the id into their path, so only
  // they are tried with it; the product functions ask just for a record.
  const noId: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: {} };
  test.each([
    ['fetchUserExtras', () => fetchUserExtras(noUser)],
    ['fetchUserExtras, user without _id', () => fetchUserExtras(noId)],
    ['fetchProducts', () => fetchProducts(noUser)],
    ['fetchProduct', () => fetchProduct('p1', noUser)],
    ['setUserExtras', () => setUserExtras({ watchList: [], playingItems: [] }, noUser)],
    [
      'setUserExtras, user without _id',
      () => setUserExtras({ watchList: [], playingItems: [] }, noId),
    ],
    ['buyProduct', () => buyProduct('p1', { paymentToken: 't' }, noUser)],
  ])('%s fails with "unautorized" and sends nothing', async (_name, call) => {
    const sent = stubFetch();
    // Given an Error, toThrow compares the message only, so the text has to equal the UNAUTHORIZED
    // constant letter for letter.
    await expect(call()).rejects.toThrow(new Error('unautorized'));
    expect(sent).toHaveLength(0);
  });

  test('setUserExtras with a record without a token fails with no value', async () => {
    const sent = stubFetch();
    // The `_id` gets this record past the check in setUserExtras, so the empty token is turned
    // down later, inside httpPut, and the rejection carries undefined instead of the "unautorized"
    // error.
    const tokenless: SignInRecord = { vorlaneToken: '', vorlaneUser: { _id: 'u1' } };
    await expect(
      setUserExtras({ watchList: [], playingItems: [] }, tokenless),
    ).rejects.toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});

describe('values put into paths are percent-encoded', () => {
  // encodeURIComponent leaves dots alone but turns "/" into %2F, so "../i?x=1#f" becomes the
  // single segment "..%2Fi%3Fx%3D1%23f". It is sent, not refused, because only an identifier that
  // is exactly "." or ".." counts as a dot segment.
  test.each([
    [
      'an item id with a slash and a query',
      () => fetchItem('c 1', '../i?x=1#f'),
      'catalog/watch/c%201/..%2Fi%3Fx%3D1%23f',
    ],
    ['a product id', () => fetchProduct('p/1?a', user), 'catalog/products/p%2F1%3Fa'],
    [
      'a purchase product id',
      () => buyProduct('../admin', { paymentToken: 't' }, user),
      'products/buy/..%2Fadmin',
    ],
    [
      'a user id',
      () => fetchUserExtras({ ...user, vorlaneUser: { _id: 'u/../x' } }),
      'customers/u%2F..%2Fx/extras',
    ],
    ['a Facebook token with query characters', () => login(null, 'a&b=c'), 'auth/login?a%26b%3Dc'],
  ])('%s', async (_name, call, path) => {
    const sent = stubFetch(() => jsonResponse({ _id: 'p1' }));
    await call();
    // The stub records the address as the text handed to fetch, before a URL parser could resolve
    // any dots in it.
    expect(sent[0].url).toBe(ROOT + path);
  });
});

describe('answers are decoded', () => {
  test('fetchProduct fails when the answer is not a product', async () => {
    stubFetch(() => jsonResponse([1, 2]));
    await expect(fetchProduct('p1', user)).rejects.toThrow('Malformed product record');
  });

  test('fetchItem fails when the answer is not a record', async () => {
    // A JSON string parses without error, so the failure has to come from the decoder and not from
    // reading the body.
    stubFetch(() => jsonResponse('nope'));
    await expect(fetchItem('c1', 'i1')).rejects.toThrow('Malformed item record');
  });

  test('fetchUserExtras answers a watch list of strings only', async () => {
    // The number and the null are dropped while "a" and "b" keep their order, and the absent
    // `playingItems` comes back as an empty list.
    stubFetch(() => jsonResponse({ watchList: ['a', 3, null, 'b'] }));
    await expect(fetchUserExtras(user)).resolves.toEqual({
      watchList: ['a', 'b'],
      playingItems: [],
    });
  });

  test('login answers the token and user', async () => {
    // The `extra` field must not reach the caller: toEqual would fail on it.
    stubFetch(() => jsonResponse({ token: 't', user: { _id: 'u1', name: 'Ann' }, extra: 1 }));
    await expect(login({ email: 'e', password: 'p' })).resolves.toEqual({
      token: 't',
      user: { _id: 'u1', name: 'Ann' },
    });
  });

  test('register reads success and msg', async () => {
    // A declined registration with a success status resolves; the caller has to look at `success`,
    // since no rejection tells it.
    stubFetch(() => jsonResponse({ success: false, msg: 'Email in use' }));
    await expect(
      register({ email: 'e', name: 'n', birthday: 'b', gender: 'g', password: 'p' }),
    ).resolves.toEqual({ success: false, msg: 'Email in use' });
  });
});

describe('the reset mail, the extras save and the purchase ignore the answer body', () => {
  const done: [string, () => Promise<unknown>][] = [
    ['resetPassword', () => resetPassword({ email: 'e', resetURL: 'u' })],
    ['setUserExtras', () => setUserExtras({ watchList: ['a'], playingItems: [] }, user)],
    ['buyProduct', () => buyProduct('p1', { paymentToken: 'tok' }, user)],
  ];
  // None of these bodies is valid JSON, so a function that tried to parse one would reject. They
  // are built by functions because a Response body can be read only once.
  const answers: [string, () => Response][] = [
    ['204', () => emptyResponse()],
    ['an empty 200', () => jsonResponse(undefined)],
    ['a plain "OK"', () => textResponse('OK')],
  ];
  // Pairs each call with each answer, 3 × 3 = 9 cases. The two names come first because the test
  // title fills its placeholders from the left.
  const cases = done.flatMap(([name, call]) =>
    answers.map(([answerName, answer]) => [name, answerName, call, answer] as const),
  );

  test.each(cases)('%s answered with %s is done', async (_name, _answer, call, answer) => {
    const sent = stubFetch(answer);
    await expect(call()).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  // Ignoring the body does not mean ignoring the status: an error status must still reject, with
  // an object that carries it.
  test.each(done)('%s answered 500 with no body still fails', async (_name, call) => {
    stubFetch(() => emptyResponse(500, 'Internal Server Error'));
    await expect(call()).rejects.toMatchObject({ status: 500 });
  });

  test.each([
    ['fetchCatalog', () => fetchCatalog(user)],
    ['login', () => login({ email: 'e', password: 'p' })],
    [
      'register',
      () => register({ email: 'e', name: 'n', birthday: 'b', gender: 'g', password: 'p' }),
    ],
  ])('%s reads its answer, so a 204 fails', async (_name, call) => {
    // The default status is 204, which counts as success, so the call goes on to parse an empty
    // body and fails there.
    stubFetch(() => emptyResponse());
    // Matched by name and not by class, since the parser's SyntaxError may belong to another realm
    // than the test's.
    await expect(call()).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
