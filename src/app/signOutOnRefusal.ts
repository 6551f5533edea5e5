import type { UnauthorizedHandler } from '@/api/http';
import { logout } from '@/api/session';
import { navigate } from '@/app/NavigationService';
import type { AppStore } from '@/store';

/**
 * What a 401 on an authenticated request does: back to the splash, then signed out. Only the
 * first of several refusals signs out: the rest belong to the same lost session, and a visitor
 * refused again must not send start-up round in a loop.
 */
export function signOutOnRefusal(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
): UnauthorizedHandler {
  return () => {
    if (!store.getState().auth.user) return;
    navigate('SplashScreen');
    store.dispatch(logout());
  };
}
