import { getCurrentAccessToken } from '@/platform/facebook';
import type { AppThunk } from '@/store';
import { texts } from '@/theme/texts';

import { login } from './endpoints';
import type { ShowNotification } from './notify';
import { decodeSignInRecord } from './records';
import { EXPIRES_AT_KEY, forgetSignIn, retriveData, setUser, USER_KEY } from './session';

export {
  deleteData,
  EXPIRES_AT_KEY,
  logout,
  retriveData,
  setUser,
  storeData,
  storeWithExpiry,
  USER_KEY,
  type StorageEntry,
} from './session';

/**
 * Signs in at the backend with a Facebook access token. Nothing is stored locally: the
 * Facebook SDK keeps its own token between starts. Resolves once the answer is handled, with
 * whether the user is signed in; an answer without a bearer token signs nobody in.
 */
export const onFacebookLogin =
  (token: string, showNotification?: ShowNotification): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    try {
      const answer = await login(null, token);
      if (!answer.token) throw new Error('no token in the sign-in answer');
      dispatch(
        setUser({
          vorlaneUser: answer.user ?? {},
          facebookToken: token,
          vorlaneToken: answer.token,
        }),
      );
      return true;
    } catch {
      showNotification?.({
        title: texts.notifications.unableToLogin,
        message: texts.notifications.wrongCredentials,
      });
      return false;
    }
  };

async function currentFacebookToken(): Promise<string | null> {
  try {
    return await getCurrentAccessToken();
  } catch {
    // The splash screen waits for this check, so a failing SDK counts as no token.
    return null;
  }
}

/** A record read at exactly its expiry time is still valid. */
function isUnexpired(expiresAt: unknown): boolean {
  // A huge number parses to Infinity, which would never expire.
  return Number.isFinite(expiresAt) && expiresAt !== 0 && Date.now() <= (expiresAt as number);
}

/**
 * Restores the user at start-up: a Facebook session wins once the backend has signed it in,
 * else a stored record that has not expired, else keeps a sign-in of this run that stored
 * nothing, else signs out. Always resolves, after the sign-in it restores, so that start-up
 * loads for the user.
 */
export const checkAuth = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const facebookToken = await currentFacebookToken();
  if (facebookToken) {
    const current = getState().auth.user;
    // Just signed in with this token on the sign-in screen: no second round trip.
    if (current?.facebookToken === facebookToken && current.vorlaneToken !== '') return;
    if (await dispatch(onFacebookLogin(facebookToken))) return;
  }
  const stored = await retriveData([USER_KEY, EXPIRES_AT_KEY]);
  const user = decodeSignInRecord(stored[USER_KEY]);
  // A record without a token cannot sign anything in.
  if (user && user.vorlaneToken !== '' && isUnexpired(stored[EXPIRES_AT_KEY])) {
    dispatch(setUser(user));
  } else if (stored[USER_KEY] === null && getState().auth.user) {
    // Signed in during this run without "Remember me": nothing was stored, and the sign-in
    // lasts until the app is closed, also across the return to the splash screen that follows.
    return;
  } else {
    dispatch(forgetSignIn());
  }
};
