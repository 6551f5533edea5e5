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
    const timer = setTimeout(() => resolve(null), LOGIN_STATUS_TIMEOUT_MS);
    const answer = (token: unknown) => {
      clearTimeout(timer);
      resolve(typeof token === 'string' && token !== '' ? token : null);
    };
    try {
      sdk.getLoginStatus((response) =>
        answer(response?.status === 'connected' ? response.authResponse?.accessToken : null),
      );
    } catch {
      answer(null);
    }
  });
}

/**
 * The token of the browser's Facebook session. Only a browser that signed in with Facebook
 * (and has not signed out since) asks: the SDK is loaded for it, at start-up if need be.
 */
export async function getCurrentAccessToken(): Promise<string | null> {
  const appId = rememberedFacebookAppId();
  if (!appId) return null;
  const token = await sessionToken(await loadFacebookSdk(appId));
  // A session Facebook has ended loads nothing at the next start.
  if (!token) forgetFacebookSignIn();
  return token;
}

/** The next start-up asks Facebook nothing, until the user signs in with it again. */
export function endFacebookSession(): void {
  forgetFacebookSignIn();
}
