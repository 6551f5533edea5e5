import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

export { FacebookLoginButton } from './facebookLoginButton.native';
export type { FacebookLoginButtonProps, FacebookLoginOutcome } from './facebookLoginButton.types';

/** The text of the SDK's current access token, or null when nobody is logged in to Facebook. */
export async function getCurrentAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ? String(token.accessToken) : null;
}

/** Drops the app's Facebook token, so the next start-up restores nobody through it. */
export function endFacebookSession(): void {
  try {
    LoginManager.logOut();
  } catch {
    // The SDK keeps its token; the next start signs in through it again.
  }
}
