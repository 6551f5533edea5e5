// First, so the idle-callback deadline is in place before react-native-web loads.
import '@/platform/idleDeadline';
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { setUnauthorizedHandler } from '@/api/http';
import { appManifest } from '@/app/appManifest';
import { Root } from '@/app/Root';
import { signOutOnRefusal } from '@/app/signOutOnRefusal';
import { store } from '@/app/store';
import { keepSplashVisible } from '@/platform/splash';
import { startThemeLatch } from '@/theme';

// The launch splash stays until the Main screen (or the offline page) hides it.
keepSplashVisible();
startThemeLatch(store);
setUnauthorizedHandler(signOutOnRefusal(store));

// Native builds start the component registered under the app's registry name;
// registerRootComponent also registers it as "main" and mounts it on the web.
AppRegistry.registerComponent(appManifest.name, () => Root);
registerRootComponent(Root);
