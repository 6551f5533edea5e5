import { CommonActions } from '@react-navigation/native';

import type { DrawerScreenParamList, RootStackParamList } from './paramLists';

// Screens sit inside a drawer inside a stack inside the root stack, and the navigator only
// finds a nested screen when told the whole way down. Every navigation by route name goes
// through here.

export const ROOT_ROUTES = [
  'ResetPassword',
  'SignIn',
  'SignUp',
  'SplashScreen',
  'BackStack',
  'BillingStack',
  'DrawerStack',
  'TransparentDrawerStack',
  'SearchStack',
] as const;

export type RootRouteName = (typeof ROOT_ROUTES)[number];

/** Where each drawer screen lives: its root route and the one route of that root's stack. */
export const DRAWER_SCREENS = {
  Main: { root: 'TransparentDrawerStack', stack: 'DrawerStack' },
  WatchList: { root: 'DrawerStack', stack: 'DrawerStack' },
  Products: { root: 'DrawerStack', stack: 'DrawerStack' },
  Item: { root: 'BackStack', stack: 'BackStack' },
  Product: { root: 'BillingStack', stack: 'BillingStack' },
  Billing: { root: 'BillingStack', stack: 'BillingStack' },
  Search: { root: 'SearchStack', stack: 'SearchStack' },
} as const satisfies Record<string, { root: RootRouteName; stack: string }>;

export type DrawerScreenName = keyof typeof DRAWER_SCREENS;

/** The routes that screens ask for by name. */
export type RouteName =
  | 'ResetPassword'
  | 'SignIn'
  | 'SignUp'
  | 'SplashScreen'
  | 'TransparentDrawerStack'
  | DrawerScreenName;

export type RouteParams = object;

/** The params a route that screens ask for by name is opened with. */
export type ParamsOf<Name extends RouteName> = Name extends DrawerScreenName
  ? DrawerScreenParamList[Name]
  : Name extends keyof RootStackParamList
    ? RootStackParamList[Name]
    : never;

/** A root-stack route with the nested `screen` / `params` that lead down to the screen. */
export interface RoutePath {
  name: RootRouteName;
  params?: RouteParams;
}

function isDrawerScreen(name: string): name is DrawerScreenName {
  return Object.prototype.hasOwnProperty.call(DRAWER_SCREENS, name);
}

export function routePath(name: RouteName, params?: RouteParams): RoutePath {
  if (!isDrawerScreen(name)) return params === undefined ? { name } : { name, params };
  const { root, stack } = DRAWER_SCREENS[name];
  const screen = params === undefined ? { screen: name } : { screen: name, params };
  return { name: root, params: { screen: stack, params: screen } };
}

/** The little of a navigation object that this helper uses. */
export interface Navigator {
  navigate: (name: string, params?: object, options?: { pop?: boolean }) => void;
  getParent?: () => unknown;
  getState?: () => unknown;
}

/** The stored navigation slice starts as a plain record; only a real navigator passes. */
export function isNavigator(value: unknown): value is Navigator {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { navigate?: unknown }).navigate === 'function'
  );
}

function ownRouteNames(navigation: Navigator): readonly unknown[] {
  const state = navigation.getState?.();
  const names = (state as { routeNames?: unknown } | undefined)?.routeNames;
  return Array.isArray(names) ? names : [];
}

function rootOf(navigation: Navigator): Navigator {
  let current = navigation;
  for (let parent = current.getParent?.(); isNavigator(parent); parent = current.getParent?.()) {
    current = parent;
  }
  return current;
}

/**
 * Shows the named route from any navigation object. A screen of the navigator's own drawer is
 * switched to in place; anything else goes through the root stack, which returns to an open
 * instance of the target's stack rather than piling up a second one. Returns false when
 * `navigation` is not a navigator (the store before start-up).
 */
export function navigateTo<Name extends RouteName>(
  navigation: unknown,
  name: Name,
  params?: ParamsOf<Name>,
): boolean {
  if (!isNavigator(navigation)) return false;
  if (isDrawerScreen(name) && ownRouteNames(navigation).includes(name)) {
    navigation.navigate(name, params);
    return true;
  }
  const path = routePath(name, params);
  rootOf(navigation).navigate(path.name, path.params, { pop: true });
  return true;
}

/** The same request as `navigateTo`, as an action for a navigation container to dispatch. */
export function navigateAction(name: RouteName, params?: RouteParams) {
  const path = routePath(name, params);
  return CommonActions.navigate(path.name, path.params, { pop: true });
}

/** Replaces the whole history with the Main screen's stack. */
export function resetToMain(navigation: unknown): boolean {
  if (!isNavigator(navigation)) return false;
  const root = rootOf(navigation) as Navigator & { reset?: (state: object) => void };
  if (typeof root.reset !== 'function') return false;
  root.reset({ index: 0, routes: [{ name: 'TransparentDrawerStack' }] });
  return true;
}
