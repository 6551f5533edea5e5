/**
 * @jest-environment jsdom
 */
import { endFacebookSession, getCurrentAccessToken, LOGIN_STATUS_TIMEOUT_MS } from './facebook.web';
import {
  loadFacebookSdk,
  rememberedFacebookAppId,
  rememberFacebookSignIn,
  resetFacebookSdk,
  type FacebookLoginResponse,
  type FacebookSdk,
} from './facebookSdk.web';

// facebook.web re-exports the login button, so without this mock importing it would pull in the
// button's React Native and icon modules, which these tests never render.
jest.mock('./facebookLoginButton.web', () => ({ FacebookLoginButton: () => null }));

const SDK_URL = 'http://127.0.0.1:9/sdk.js';

type Host = Window & { FB?: FacebookSdk; fbAsyncInit?: () => void };
const host = window as unknown as Host;

/** An SDK whose session holds `token`; `status: 'silent'` never answers the status query. */
function fakeSdk(
  token: string | null = null,
  status = 'answers',
): FacebookSdk & { init: jest.Mock } {
  // Without a token the status is 'unknown', which sessionToken turns into null.
  const response: FacebookLoginResponse = token
    ? { status: 'connected', authResponse: { accessToken: token } }
    : { status: 'unknown', authResponse: null };
  return {
    init: jest.fn(),
    login: jest.fn(),
    getAuthResponse: () => response.authResponse,
    getLoginStatus: (callback) => {
      // In the silent case the callback never runs, so only the timeout in getCurrentAccessToken
      // can end the wait.
      if (status !== 'silent') setTimeout(() => callback(response), 0);
    },
  };
}

const scripts = () => Array.from(document.head.querySelectorAll('script'));

beforeEach(() => {
  // The SDK module keeps its pending and ready SDK between calls; left in place, a fake from one
  // test would be handed to the next.
  resetFacebookSdk();
  delete host.FB;
  delete host.fbAsyncInit;
  document.head.innerHTML = '';
  localStorage.clear();
});

describe('loadFacebookSdk', () => {
  it('adds one script from the given address and starts the SDK with the app id', async () => {
    const first = loadFacebookSdk('123', SDK_URL);
    // Made while the first load is still pending, so it gets the same promise and adds no second
    // script.
    const second = loadFacebookSdk('123', SDK_URL);
    expect(scripts().map((script) => script.src)).toEqual([SDK_URL]);
    const sdk = fakeSdk();
    // FB has to be in place before the hook runs, since the hook rejects the load when it finds
    // none.
    host.FB = sdk;
    host.fbAsyncInit?.();
    await expect(first).resolves.toBe(sdk);
    await expect(second).resolves.toBe(sdk);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '123', xfbml: false }));
  });

  it('a failed load is forgotten, so the next call tries again', async () => {
    const first = loadFacebookSdk('123', SDK_URL);
    scripts()[0].dispatchEvent(new Event('error'));
    // Waiting here matters: the pending load is cleared before this rejection arrives, and only
    // then does a new call add a fresh script.
    await expect(first).rejects.toThrow('did not load');
    expect(scripts()).toEqual([]);
    void loadFacebookSdk('123', SDK_URL).catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });
});

describe('getCurrentAccessToken in the browser', () => {
  it('asks nothing, and loads no SDK, where no Facebook sign-in was made', async () => {
    host.FB = fakeSdk('fbtest-jane.doe');
    await expect(getCurrentAccessToken()).resolves.toBeNull();
    // The SDK is present and holds a token, yet the missing remembered app id ends the query
    // before init.
    expect(host.FB.init).not.toHaveBeenCalled();
  });

  it('after a sign-in, a reload starts the SDK with the same app id and finds the session', async () => {
    rememberFacebookSignIn('123');
    // At a reload the SDK is not there yet: the query loads it.
    const token = getCurrentAccessToken();
    // The query runs without a pause up to adding the script, so the tag is there before anything
    // is awaited.
    expect(scripts()).toHaveLength(1);
    const sdk = fakeSdk('fbtest-jane.doe');
    host.FB = sdk;
    host.fbAsyncInit?.();
    await expect(token).resolves.toBe('fbtest-jane.doe');
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '123' }));
  });

  it('a session Facebook has ended gives no token, and the next start loads nothing', async () => {
    rememberFacebookSignIn('123');
    host.FB = fakeSdk(null);
    await expect(getCurrentAccessToken()).resolves.toBeNull();
    // An answer of no session comes back as null, and null is what makes getCurrentAccessToken
    // forget the app id.
    expect(rememberedFacebookAppId()).toBeNull();
  });

  it.each([
    ['a status query', () => (host.FB = fakeSdk('fbtest-jane.doe', 'silent'))],
    ['an SDK script', () => undefined],
  ])('%s that never answers counts as no session for now', async (_name, arrange) => {
    // Fake timers must be in place before the query starts, or its 5000 ms timeout would run on
    // the real clock.
    jest.useFakeTimers();
    try {
      rememberFacebookSignIn('123');
      arrange();
      const token = getCurrentAccessToken();
      await jest.advanceTimersByTimeAsync(LOGIN_STATUS_TIMEOUT_MS);
      await expect(token).resolves.toBeNull();
      // A timeout yields undefined inside getCurrentAccessToken, not null, so the caller gets null
      // but the app id is kept and the next start asks again.
      expect(rememberedFacebookAppId()).toBe('123');
    } finally {
      jest.useRealTimers();
    }
  });

  it('after signing out, the session is not asked about until the next sign-in', async () => {
    rememberFacebookSignIn('123');
    host.FB = fakeSdk('fbtest-jane.doe');
    await expect(getCurrentAccessToken()).resolves.toBe('fbtest-jane.doe');
    // This removes only the remembered app id; the started SDK stays, so the later sign-in finds
    // the session without another load.
    endFacebookSession();
    await expect(getCurrentAccessToken()).resolves.toBeNull();
    rememberFacebookSignIn('123');
    await expect(getCurrentAccessToken()).resolves.toBe('fbtest-jane.doe');
  });
});
