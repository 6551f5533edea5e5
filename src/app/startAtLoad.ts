// Imported by the entry before the screens and react-native-web, so start-up's first requests
// go out while the rest of the bundle is still being evaluated.
import { setUnauthorizedHandler } from '@/api/http';
import { beginStartUp } from '@/api/startUp';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { store } from '@/app/store';
import { onlineAtStart } from '@/platform/onlineAtStart';

setUnauthorizedHandler(signOutOnRefusal(store));
if (onlineAtStart()) beginStartUp(store.dispatch, () => store.getState().auth.user);
