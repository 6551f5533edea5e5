/** @jest-environment node */
import { startServer, type RunningServer } from '../../../dev-backend/src/app';
import { request } from '../../../dev-backend/src/testing/request';

import { onFacebookLogin } from '@/api/auth';
import { API_ROOT, WEB_BASE_URL } from '@/platform/config';
import { createAppStore, type AppStore } from '@/store';
import {
  resetPassword,
  updateResetPasswordForm,
} from '@/screens/resetpassword/resetPasswordActions';
import { register, updateSignUpForm, type SignUpFieldName } from '@/screens/signup/signUpActions';

import { login, updateSignInForm } from './signInActions';

// Takes the place of the Facebook module under Node. The tests pass their tokens straight to
// onFacebookLogin, so the token query has nothing to give.
jest.mock('@/platform/facebook', () => ({
  getCurrentAccessToken: async () => null,
  endFacebookSession: () => undefined,
}));
// Factories are hoisted above the imports, so the fake is loaded inside with requireActual.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);

/**
 * One server runs for the whole module, while the store and the banner function are replaced
 * before each test.
 */
let server: RunningServer;
let store: AppStore;
let notify: jest.Mock;

/** jest-expo's fetch cannot reach a node:http server; this one sends the client's requests there. */
async function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  // Fails loudly on any other address, so a test cannot reach a real host and a wrongly built URL
  // shows up at once.
  if (!url.startsWith(API_ROOT)) throw new Error(`request outside the API root: ${url}`);
  // Swaps the API root for the local one: API_ROOT followed by `auth/login` becomes
  // `api/vorlane/auth/login` on the test server. The path is appended directly, so server.url has
  // to end with a slash.
  const answer = await request(`${server.url}api/vorlane/${url.slice(API_ROOT.length)}`, {
    method: init.method,
    headers: init.headers as Record<string, string>,
    body: init.body as string | undefined,
  });
  // An empty body is passed as null because the Response constructor throws when a status such as
  // 204 comes with a body, even one of zero bytes.
  return new Response(answer.body.length > 0 ? new Uint8Array(answer.body) : null, {
    status: answer.status,
    statusText: answer.statusText,
  });
}

/**
 * Reaches the backend's own test routes, past the client code. Leaving the body out makes it a
 * GET, as for `mails`; any body, even {}, makes it a POST, as for `reset`. The answer has to be
 * JSON in both cases.
 */
async function testApi(path: string, body?: unknown) {
  const answer = await request(`${server.url}__test__/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so runs side by side do not collide. The
  // address is known only after the start, which is why requests are built from server.url.
  server = await startServer({ port: 0, testApi: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Awaited before anything else, so that accounts, mails and faults from an earlier test are
  // gone. The check for exactly one mail below depends on it.
  await testApi('reset', {});
  // Set before each test, after the reset, which does not need it because testApi calls `request`
  // directly.
  global.fetch = nodeFetch as typeof fetch;
  store = createAppStore();
  notify = jest.fn();
});

describe('sign-in against the development backend', () => {
  it.each<[string, string, string, boolean]>([
    ['the demo account', 'demo@qiv.test', 'demo1234', true],
    ['a wrong password', 'demo@qiv.test', 'demo12345', false],
    ['a password with a trailing blank, sent as typed', 'demo@qiv.test', 'demo1234 ', false],
  ])('%s', async (_case, email, password, accepted) => {
    store.dispatch(updateSignInForm('email', { value: email }));
    store.dispatch(updateSignInForm('password', { value: password }));
    const onSuccess = jest.fn();
    // The thunk takes its values from the store, so both fields have to be filled before this
    // dispatch. Awaiting it covers the whole exchange with the server.
    await store.dispatch(login(notify, onSuccess));
    if (accepted) {
      expect(store.getState().auth.user?.vorlaneUser.name).toBe('Demo User');
      expect(store.getState().auth.user?.vorlaneToken).toMatch(/^[0-9a-f]{64}$/);
      expect(onSuccess).toHaveBeenCalled();
      expect(notify).not.toHaveBeenCalled();
    } else {
      // A refusal must leave no user behind as well as show the banner. 'demo1234 ' ends here too,
      // which shows that the client does not trim a password before sending it.
      expect(store.getState().auth.user).toBeNull();
      expect(notify).toHaveBeenCalledWith({
        title: 'Unable to login',
        message: 'Wrong credentials',
      });
    }
  });

  it.each<[string, string, string | null]>([
    ['a test token signs in as its user', 'fbtest-jane.doe', 'Jane Doe'],
    ['any other token is refused with the banner', 'not-a-test-token', null],
  ])('Facebook: %s', async (_case, token, name) => {
    await store.dispatch(onFacebookLogin(token, notify));
    // The expected name also chooses the branch: null marks the case that must be refused.
    if (name) {
      expect(store.getState().auth.user).toMatchObject({
        facebookToken: token,
        vorlaneUser: { name },
      });
    } else {
      expect(store.getState().auth.user).toBeNull();
      expect(notify).toHaveBeenCalledWith({
        title: 'Unable to login',
        message: 'Wrong credentials',
      });
    }
  });
});

describe('registration against the development backend', () => {
  function fill(email: string) {
    // The Record type makes the compiler ask for every field of the form, so a field added to the
    // sign-up form has to be given a value here. Date.UTC counts months from 0, so 2 is March, and
    // using UTC keeps the day the same in every time zone.
    const form: Record<SignUpFieldName, unknown> = {
      email,
      firstName: 'Tavio',
      lastName: '',
      birthDate: new Date(Date.UTC(1990, 2, 5)),
      gender: 'M',
      password: 'longenough',
      confirmPassword: 'longenough',
    };
    for (const [name, value] of Object.entries(form)) {
      store.dispatch(updateSignUpForm(name as SignUpFieldName, { value }));
    }
  }

  it('a new address creates an account that can then sign in', async () => {
    // Faked before register runs, so that the timer which delays onSuccess is a fake one.
    // setImmediate and nextTick stay real because Node's network code needs them; with those
    // faked, the request would never finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      fill('tavio@qiv.test');
      const onSuccess = jest.fn();
      await store.dispatch(register(notify, onSuccess));
      expect(notify).toHaveBeenCalledWith({ title: 'Please log in', message: 'Account created' });
      // Moves the fake clock on by a second, by which time onSuccess must have run, and run once.
      // The test does not have to wait for it.
      jest.advanceTimersByTime(1000);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running into the
      // sign-in below or into later tests.
      jest.useRealTimers();
    }
    store.dispatch(updateSignInForm('email', { value: 'tavio@qiv.test' }));
    store.dispatch(updateSignInForm('password', { value: 'longenough' }));
    // Signing in with the new address proves that the account exists on the server, beyond the
    // banner that announced it. The success callback is left out, as it is optional.
    await store.dispatch(login(notify));
    expect(store.getState().auth.user?.vorlaneUser.name).toBe('Tavio');
  });

  it("an address in use is refused with the backend's reason", async () => {
    fill('demo@qiv.test');
    await store.dispatch(register(notify));
    expect(notify).toHaveBeenCalledTimes(1);
    // Takes the first argument of the first call. The count is checked just before, since this
    // would throw if the banner had never been shown.
    const [[banner]] = notify.mock.calls;
    expect(banner.title).toBe('Unable to create account');
    // The wording belongs to the backend, so the test asks just for some text and does not tie
    // itself to a sentence.
    expect(banner.message).not.toBe('');
  });
});

describe('password reset against the development backend', () => {
  it('mails a link built from the template to a registered address', async () => {
    store.dispatch(updateResetPasswordForm('email', { value: 'demo@qiv.test' }));
    await store.dispatch(resetPassword(notify));
    expect(notify).toHaveBeenCalledWith({
      title: 'Email sent',
      message: 'Please check your email for further instructions',
    });
    // Asks the backend which mails it has recorded, as the client itself learns no more than that
    // the request was accepted.
    const mails: { to: string; resetURL: string; link: string }[] = await testApi('mails');
    expect(mails).toHaveLength(1);
    // The client sends the template with `<token>` still in it, and the backend fills it in. So
    // resetURL keeps the marker, while the finished link starts the same way and must no longer
    // contain it.
    expect(mails[0]).toMatchObject({
      to: 'demo@qiv.test',
      resetURL: `${WEB_BASE_URL}reset-password/<token>`,
    });
    expect(mails[0].link.startsWith(`${WEB_BASE_URL}reset-password/`)).toBe(true);
    expect(mails[0].link).not.toContain('<token>');
  });

  it('a refused request shows "Error"', async () => {
    // Has to come before the dispatch: it makes the backend answer this one path with status 500,
    // so the client goes through a real failed response.
    await testApi('faults', { path: 'auth/forgottenPassword', status: 500 });
    store.dispatch(updateResetPasswordForm('email', { value: 'demo@qiv.test' }));
    await store.dispatch(resetPassword(notify));
    expect(notify).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Mail has not being sent due to Unknown reson',
    });
  });
});
