import {
  forgetFacebookSignIn,
  loadFacebookSdk,
  rememberedFacebookAppId,
  type FacebookSdk,
} from './facebookSdk.web';

export { FacebookLoginButton } from './facebookLoginButton.web';
export type { FacebookLoginButtonProps, FacebookLoginOutcome } from './facebookLoginButton.types';

/** Start-up waits for the answer, so a Facebook that does not answer counts as no session. */
export const LOGIN_STATUS_TIMEOUT_MS = 5000;

function sessionToken(sdk: FacebookSdk): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      sdk.getLoginStatus((response) => {
        const token = response?.status === 'connected' ? response.authResponse?.accessToken : null;
        resolve(typeof token === 'string' && token !== '' ? token : null);
      });
    } catch {
      resolve(null);
    }
  });
}

/** Undefined when the answer takes longer than `ms`. */
function within<T>(ms: number, answer: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

/**
 * The token of the browser's Facebook session. Only a browser that signed in with Facebook
 * (and has not signed out since) asks: the SDK is loaded for it, at start-up if need be.
 */
export async function getCurrentAccessToken(): Promise<string | null> {
  const appId = rememberedFacebookAppId();
  if (!appId) return null;
  // Neither a script that never loads nor a status that never comes holds start-up for long.
  const token = await within(LOGIN_STATUS_TIMEOUT_MS, loadFacebookSdk(appId).then(sessionToken));
  // A session Facebook says has ended loads nothing at the next start; a slow answer may
  // come in time then.
  if (token === null) forgetFacebookSignIn();
  return token ?? null;
}

/** The next start-up asks Facebook nothing, until the user signs in with it again. */
export function endFacebookSession(): void {
  forgetFacebookSignIn();
}
