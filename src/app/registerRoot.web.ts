import { registerRootComponent } from 'expo';

import { earlyRequestsSent } from '@/api/startUp';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Mounts the app once start-up's requests have gone out. The sign-in check ahead of the
 * catalogue request settles in microtasks, which run only once the bundle's script is done:
 * evaluating the screens, react-navigation and react-native-web after that sends the catalogue
 * request some 50 ms sooner. A check that waits on the network holds the mount for one task at
 * most.
 */
export function registerRoot(): void {
  void Promise.race([earlyRequestsSent(), nextTask()]).then(() => {
    // Required here, not imported, so that it is evaluated only now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Root } = require('@/app/Root') as typeof import('@/app/Root');
    registerRootComponent(Root);
  });
}
