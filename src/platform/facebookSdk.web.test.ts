/**
 * @jest-environment jsdom
 */
import { getCurrentAccessToken } from './facebook.web';
import { loadFacebookSdk, resetFacebookSdk, type FacebookSdk } from './facebookSdk.web';

jest.mock('./facebookLoginButton.web', () => ({ FacebookLoginButton: () => null }));

const SDK_URL = 'http://127.0.0.1:9/sdk.js';

type Host = Window & { FB?: FacebookSdk; fbAsyncInit?: () => void };
const host = window as unknown as Host;

function fakeSdk(token: string | null = null): FacebookSdk & { init: jest.Mock } {
  return {
    init: jest.fn(),
    login: jest.fn(),
    getAuthResponse: () => (token ? { accessToken: token } : null),
  };
}

const scripts = () => Array.from(document.head.querySelectorAll('script'));

beforeEach(() => {
  resetFacebookSdk();
  delete host.FB;
  delete host.fbAsyncInit;
  document.head.innerHTML = '';
});

describe('loadFacebookSdk', () => {
  it('adds one script from the given address and starts the SDK with the app id', async () => {
    const first = loadFacebookSdk('123', SDK_URL);
    const second = loadFacebookSdk('123', SDK_URL);
    expect(scripts().map((script) => script.src)).toEqual([SDK_URL]);
    const sdk = fakeSdk();
    host.FB = sdk;
    host.fbAsyncInit?.();
    await expect(first).resolves.toBe(sdk);
    await expect(second).resolves.toBe(sdk);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: '123', xfbml: false }));
  });

  it('a failed load is forgotten, so the next call tries again', async () => {
    const first = loadFacebookSdk('123', SDK_URL);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('did not load');
    expect(scripts()).toEqual([]);
    void loadFacebookSdk('123', SDK_URL).catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });
});

describe('getCurrentAccessToken in the browser', () => {
  it('is null until the SDK has started', async () => {
    host.FB = fakeSdk('fbtest-jane.doe');
    await expect(getCurrentAccessToken()).resolves.toBeNull();
  });

  it.each([
    ['fbtest-jane.doe', 'fbtest-jane.doe'],
    [null, null],
  ])('after the start, session token %j gives %j', async (token, expected) => {
    host.FB = fakeSdk(token);
    await loadFacebookSdk('123', SDK_URL);
    await expect(getCurrentAccessToken()).resolves.toBe(expected);
  });
});
