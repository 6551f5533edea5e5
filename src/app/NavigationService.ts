import {
  CommonActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { navigateAction, type RouteName, type RouteParams } from '@/screens/routes';

// Holds the root navigator so that code outside the screens (the 401 policy) can navigate.

export type TopLevelNavigator = Pick<NavigationContainerRef<ParamListBase>, 'dispatch' | 'isReady'>;

let topLevelNavigator: TopLevelNavigator | null = null;

/** Given the navigation container's ref when it mounts, and null when it goes (offline). */
export function setTopLevelNavigator(navigator: TopLevelNavigator | null | undefined): void {
  topLevelNavigator = navigator ?? null;
}

/** Navigates as a screen would. Dropped while no navigator is held or it is not ready yet. */
export function navigate(routeName: RouteName, params?: RouteParams): void {
  const navigator = topLevelNavigator;
  if (!navigator || !navigator.isReady()) return;
  // Going to the splash screen means running start-up again. A plain navigation would do nothing
  // while start-up is still on screen, so the history starts anew at a fresh splash screen.
  if (routeName === 'SplashScreen') {
    navigator.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
    return;
  }
  navigator.dispatch(navigateAction(routeName, params));
}
