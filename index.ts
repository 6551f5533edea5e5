// First, so the idle-callback deadline is in place before react-native-web loads.
import '@/platform/idleDeadline';
// On phones gesture-handler sets itself up before the app's modules load, as its guide asks.
import '@/platform/gestures';
// Start-up's requests go out now rather than once the navigation tree has been built.
import '@/app/startAtLoad';
import { registerRoot } from '@/app/registerRoot';
import { store } from '@/app/store';
import { showFocusRing } from '@/platform/focusRing';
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

registerRoot();
