import { startedFacebookSdk } from './facebookSdk.web';

export { FacebookLoginButton } from './facebookLoginButton.web';
export type { FacebookLoginButtonProps, FacebookLoginOutcome } from './facebookLoginButton.types';

/**
 * The token of the browser's Facebook session. Until the login button has loaded the SDK
 * there is none, so a start-up check in the browser always finds no token.
 */
export async function getCurrentAccessToken(): Promise<string | null> {
  const token = startedFacebookSdk()?.getAuthResponse()?.accessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}
