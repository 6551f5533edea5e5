// The Facebook JavaScript SDK, loaded on demand: only a page that shows the login button and
// knows the app's Facebook client id fetches it.

import { FACEBOOK_SDK_URL } from './config';

/** Where the SDK comes from: a setting, so browser tests can serve a stand-in. */
export const DEFAULT_FACEBOOK_SDK_URL = FACEBOOK_SDK_URL;
const GRAPH_API_VERSION = 'v19.0';

export interface FacebookAuthResponse {
  accessToken?: string;
}

export interface FacebookLoginResponse {
  status?: string;
  authResponse?: FacebookAuthResponse | null;
}

/** The little of the SDK that the app uses. */
export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(callback: (response: FacebookLoginResponse) => void, options?: object): void;
  getAuthResponse(): FacebookAuthResponse | null | undefined;
  /** Asks Facebook whether the browser's session still holds a token for the app. */
  getLoginStatus(callback: (response: FacebookLoginResponse) => void): void;
}

interface FacebookWindow {
  FB?: FacebookSdk;
  fbAsyncInit?: () => void;
}

let pending: Promise<FacebookSdk> | null = null;
let ready: FacebookSdk | null = null;

function facebookWindow(): FacebookWindow {
  return window as unknown as FacebookWindow;
}

function start(sdk: FacebookSdk, appId: string): FacebookSdk {
  sdk.init({ appId, version: GRAPH_API_VERSION, cookie: false, xfbml: false });
  ready = sdk;
  return sdk;
}

/**
 * Loads and starts the SDK once per page; later calls share the first load. A failed load is
 * forgotten, so the next call tries again.
 */
export function loadFacebookSdk(
  appId: string,
  sdkUrl: string = DEFAULT_FACEBOOK_SDK_URL,
): Promise<FacebookSdk> {
  if (ready) return Promise.resolve(ready);
  if (pending) return pending;
  pending = new Promise<FacebookSdk>((resolve, reject) => {
    const host = facebookWindow();
    if (host.FB) {
      resolve(start(host.FB, appId));
      return;
    }
    // The SDK calls this hook once it has run.
    host.fbAsyncInit = () => {
      if (host.FB) resolve(start(host.FB, appId));
      else reject(new Error('Facebook SDK did not start'));
    };
    const script = document.createElement('script');
    script.src = sdkUrl;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      script.remove();
      reject(new Error('Facebook SDK did not load'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

// The SDK is loaded at start-up only in a browser that signed in with Facebook before, so the
// app id it was started with is kept (it is public; the token stays with the SDK).
const SIGNED_IN_APP_KEY = 'facebookAppId';

export function rememberFacebookSignIn(appId: string): void {
  try {
    window.localStorage.setItem(SIGNED_IN_APP_KEY, appId);
  } catch {
    // Without storage the next start is a visitor's, as before any Facebook sign-in.
  }
}

export function forgetFacebookSignIn(): void {
  try {
    window.localStorage.removeItem(SIGNED_IN_APP_KEY);
  } catch {
    // Nothing kept, nothing to forget.
  }
}

/** The app id of the last Facebook sign-in in this browser, or null. */
export function rememberedFacebookAppId(): string | null {
  try {
    const appId = window.localStorage.getItem(SIGNED_IN_APP_KEY);
    return appId ? appId : null;
  } catch {
    return null;
  }
}

/** Forgets the loaded SDK; for tests. */
export function resetFacebookSdk(): void {
  pending = null;
  ready = null;
}
