import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appManifest } from '@/app/appManifest';
import { Root } from '@/app/Root';

/**
 * Registers the root component at once: the phones start the app by its registry name as soon
 * as the bundle has run.
 */
export function registerRoot(): void {
  AppRegistry.registerComponent(appManifest.name, () => Root);
  // Also registers it as "main" and mounts it on the web.
  registerRootComponent(Root);
}
