/*
 * Runs the e-mail sign-in thunk and the form's field actions against a real store, with the
 * network stubbed and secure storage replaced by a fake. A case fills the form through dispatched
 * updates, runs login with two spies, then looks at the form, the signed-in user, the recorded
 * requests and the stored values. The store and spies are new for each case, while the fake
 * storage is shared by the file and has to be emptied. Writes to storage are not awaited by login,
 * so cases that expect empty storage wait for things to settle first.
 */
import { retriveData } from '@/api/auth';
import { jsonResponse, settle, stubFetch, type SentRequest } from '@/api/fetchStub.testutil';
import { API_ROOT } from '@/platform/config';
import { secureValues } from '@/platform/fakeSecureStore.testutil';
import { createAppStore, type AppStore } from '@/store';
import type { FormField } from '@/store/types';

import {
  INVALID_EMAIL,
  login,
  resetSignInForm,
  setErrorAnimation,
  setFocus,
  setFocusNext,
  updateSignInForm,
} from './signInActions';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake itself with requireActual.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);

const user = { _id: 'u1', name: 'Demo User' };
/**
 * A function, because a Response body can be read only once; a shared object would fail on its
 * second use.
 */
const okAnswer = () => jsonResponse({ token: 'tok-1', user });

let store: AppStore;
let notify: jest.Mock;
let onSuccess: jest.Mock;

beforeEach(() => {
  store = createAppStore();
  notify = jest.fn();
  onSuccess = jest.fn();
  // The fake storage lives in its module, not in the store, so a record remembered by one case
  // would still be there in the next.
  secureValues.clear();
});

/**
 * Sets values only, through the same action the form uses, so a check that fails afterwards is the
 * sole source of an error. Remember me is unticked unless asked for.
 */
function fill(email: string, password: string, rememberMe = false) {
  store.dispatch(updateSignInForm('email', { value: email }));
  store.dispatch(updateSignInForm('password', { value: password }));
  store.dispatch(updateSignInForm('rememberMe', { value: rememberMe }));
}

const signin = () => store.getState().signin;
/**
 * Matching by prefix lets a login request with an unexpected query through to the full comparison,
 * where the difference is shown.
 */
const loginRequests = (sent: SentRequest[]) =>
  sent.filter((request) => request.url.startsWith(`${API_ROOT}auth/login`));

describe('login checks, first failure only', () => {
  // Columns are the case, both typed values, the field that must report and its whole state
  // afterwards. The e-mail is checked first: 'demo@localhost' with an empty password reports the
  // e-mail alone. A password of three blanks counts as missing, and its value stays as typed.
  it.each<[string, string, string, 'email' | 'password', FormField]>([
    ['an empty form', '', '', 'email', { value: '', error: INVALID_EMAIL, errorAnimation: true }],
    [
      'an empty form with a password',
      '',
      'secret123',
      'email',
      { value: '', error: INVALID_EMAIL, errorAnimation: true },
    ],
    [
      'an address among other words',
      'my mail is demo@qiv.test',
      'secret123',
      'email',
      { value: 'my mail is demo@qiv.test', error: INVALID_EMAIL, errorAnimation: true },
    ],
    [
      'a domain without a dot',
      'demo@localhost',
      '',
      'email',
      { value: 'demo@localhost', error: INVALID_EMAIL, errorAnimation: true },
    ],
    [
      'an empty password',
      'demo@qiv.test',
      '',
      'password',
      { value: '', error: '', errorAnimation: true },
    ],
    [
      'a blank password',
      'demo@qiv.test',
      '   ',
      'password',
      { value: '   ', error: '', errorAnimation: true },
    ],
  ])('%s: only %s reports, nothing is sent', async (_case, email, password, field, expected) => {
    const sent = stubFetch(okAnswer);
    fill(email, password);
    // Kept to compare by identity: an update replaces the object of the field it touches, so an
    // untouched field is still the very same object.
    const before = signin();
    await store.dispatch(login(notify, onSuccess));
    expect(signin()[field]).toEqual(expected);
    // Only the failing field changes.
    const other = field === 'email' ? 'password' : 'email';
    expect(signin()[other]).toBe(before[other]);
    expect(sent).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('login request', () => {
  // Each row is the typed address and the one sent. The title prints them with %j, which makes
  // tabs, line breaks and trailing blanks visible.
  it.each([
    ['demo@qiv.test', 'demo@qiv.test'],
    ['Demo.User@QIV.test', 'demo.user@qiv.test'],
    ['demo@qiv.test ', 'demo@qiv.test'],
    ['\tDEMO@qiv.test\n', 'demo@qiv.test'],
  ])(
    'posts %j as %j, the password as typed, to auth/login? with no query and no token',
    async (typed, sentEmail) => {
      const sent = stubFetch(okAnswer);
      // The blanks around and inside the password show that it is not trimmed, unlike the address.
      fill(typed, '  pass word  ');
      await store.dispatch(login(notify, onSuccess));
      // Equality on the whole list also rules out a second login request and any additional
      // header, such as one carrying a token. The body is compared as text, so email must come
      // before password.
      expect(loginRequests(sent)).toEqual([
        {
          url: `${API_ROOT}auth/login?`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: sentEmail, password: '  pass word  ' }),
        },
      ]);
      // The field keeps what was typed.
      expect(signin().email.value).toBe(typed);
    },
  );

  it('signs in and hands over to the success callback', async () => {
    stubFetch(okAnswer);
    fill('demo@qiv.test', 'demo1234');
    await store.dispatch(login(notify, onSuccess));
    expect(store.getState().auth.user).toEqual({ vorlaneToken: 'tok-1', vorlaneUser: user });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
  });

  // The flag says whether a banner is due, which holds for 401 alone. An answer without a token
  // raises no error; login simply stops before building a record.
  it.each<[string, () => Response | Error, boolean]>([
    ['a 401 answer', () => jsonResponse({ error: 'x' }, 401, 'Unauthorized'), true],
    ['a 500 answer', () => jsonResponse({ error: 'x' }, 500, 'Internal Server Error'), false],
    ['a 400 answer', () => jsonResponse({ error: 'x' }, 400, 'Bad Request'), false],
    ['no network', () => new TypeError('Network request failed'), false],
    ['an answer without a token', () => jsonResponse({ user }), false],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), false],
  ])('%s: nobody is signed in; banner shown: %s', async (_case, answer, banner) => {
    stubFetch(answer);
    // Remember me is ticked on purpose: unticked, the storage check at the end would pass even if
    // a failed sign-in were stored.
    fill('demo@qiv.test', 'wrong-password', true);
    await store.dispatch(login(notify, onSuccess));
    // Gives a storage write that login had started without awaiting the time to show up before
    // storage is read.
    await settle();
    expect(store.getState().auth.user).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    // Comparing all calls catches a repeated banner as well as a wrong one.
    expect(notify.mock.calls).toEqual(
      banner ? [[{ title: 'Unable to login', message: 'Wrong credentials' }]] : [],
    );
    // The form keeps what was typed.
    expect(signin().password.value).toBe('wrong-password');
    expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: null, expiresAt: null });
  });
});

describe('Remember me', () => {
  // Puts the real Date.now back after the expiry case has fixed it.
  afterEach(() => jest.restoreAllMocks());

  it('unticked: the sign-in is kept in the store only', async () => {
    stubFetch(okAnswer);
    fill('demo@qiv.test', 'demo1234', false);
    await store.dispatch(login(notify, onSuccess));
    await settle();
    expect(await retriveData(['user', 'expiresAt'])).toEqual({ user: null, expiresAt: null });
  });

  it('ticked at the press: stored with an expiry 4 hours after the sign-in', async () => {
    // Replaced by the promise's resolve function once fetch is called. Nothing is awaited between
    // the press and the call to answer, so login has to reach fetch synchronously; otherwise this
    // empty function would run and the sign-in would never finish.
    let answer: (response: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    fill('demo@qiv.test', 'demo1234', true);
    const pending = store.dispatch(login(notify, onSuccess));
    // Unticking while the request runs does not change what this press does.
    store.dispatch(updateSignInForm('rememberMe', { value: false }));
    // Fixed after the press but before the answer, so the expected expiry proves that the time
    // counts from the answer: 1,000,000 + 14,400,000 = 15,400,000 ms.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    answer(okAnswer());
    await pending;
    expect(await retriveData(['user', 'expiresAt'])).toEqual({
      user: { vorlaneToken: 'tok-1', vorlaneUser: user },
      expiresAt: 1_000_000 + 4 * 60 * 60 * 1000,
    });
  });
});

describe('field updates', () => {
  // The third column builds the action and the fourth lists the members it must set. Both focus
  // actions also clear the error and its animation, whereas setErrorAnimation leaves the error
  // text alone.
  it.each([
    [
      'setFocus',
      'email' as const,
      () => setFocus('email', true),
      { focus: true, autoFocus: false, error: '', errorAnimation: false },
    ],
    [
      'setFocusNext',
      'password' as const,
      () => setFocusNext('password', true),
      { autoFocus: true, error: '', errorAnimation: false },
    ],
    [
      'setErrorAnimation',
      'email' as const,
      () => setErrorAnimation('email', false),
      { errorAnimation: false },
    ],
  ])(
    '%s lays its members over the %s field and keeps the value',
    (_name, field, action, members) => {
      // Starts with an error showing, so that clearing it, or leaving it, can be told apart.
      const before = { value: 'typed', error: INVALID_EMAIL, errorAnimation: true };
      store.dispatch(updateSignInForm(field, before));
      store.dispatch(action());
      expect(signin()[field]).toEqual({ ...before, ...members });
    },
  );

  it('resetSignInForm empties both fields and unticks Remember me', () => {
    // Every field is moved off its empty value first, the tick included, so the reset has
    // something to undo.
    fill('demo@qiv.test', 'demo1234', true);
    store.dispatch(resetSignInForm());
    expect(signin()).toEqual({
      email: { value: '' },
      password: { value: '' },
      rememberMe: { value: false },
    });
  });
});
