// First, so the idle-callback deadline is in place before react-native-web loads.
import '@/platform/idleDeadline';
// On phones gesture-handler sets itself up before the app's modules load, as its guide asks.
import '@/platform/gestures';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { setUnauthorizedHandler } from '@/api/http';
import { beginStartUp } from '@/api/startUp';
import { appManifest } from '@/app/appManifest';
import { Root } from '@/app/Root';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { store } from '@/app/store';
import { showFocusRing } from '@/platform/focusRing';
import { onlineAtStart } from '@/platform/onlineAtStart';
import { keepSplashVisible } from '@/platform/splash';
import { getColor, startThemeLatch } from '@/theme';

// The launch splash stays until the Main screen (or the offline page) hides it.
keepSplashVisible();
startThemeLatch(store);
// The focus ring takes the accent colour, the server's once the theme has latched it.
let focusRingColor: string | undefined;
const followAccentColor = () => {
  const accent = getColor('secondaryText');
  if (accent === focusRingColor) return;
  focusRingColor = accent;
  showFocusRing(accent);
};
followAccentColor();
store.subscribe(followAccentColor);
setUnauthorizedHandler(signOutOnRefusal(store));
// Start-up's requests go out now rather than once the navigation tree has been built.
if (onlineAtStart()) beginStartUp(store.dispatch, () => store.getState().auth.user);

// Native builds start the component registered under the app's registry name;
// registerRootComponent also registers it as "main" and mounts it on the web.
AppRegistry.registerComponent(appManifest.name, () => Root);
registerRootComponent(Root);
