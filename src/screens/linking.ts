import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { Catalog, Product } from '@/api/records';
import { WEB_BASE_URL } from '@/platform/config';
import type { RootState } from '@/store';

import type { RootStackParamList } from './paramLists';
import type { RouteName } from './routes';

/** The app's name, after each screen's own in the browser's title. */
export const APP_TITLE = 'QIV Video';

/** What deciding where a link lands needs to know, read when it is followed. */
export interface LinkContext {
  signedIn: boolean;
  catalog?: Catalog;
  products?: readonly Product[];
}

/** The link context of the store's state. */
export function linkContextOf(state: Pick<RootState, 'auth' | 'main'>): LinkContext {
  return {
    signedIn: Boolean(state.auth.user),
    catalog: state.main.catalog,
    products: state.main.products,
  };
}

export type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

const productId = (product: unknown) =>
  typeof product === 'object' && product !== null ? String((product as Product)._id) : '';

/** Each screen's path; the Main screen lies under every other one, so "Back" leads home. */
const screens: PathConfigMap<RootStackParamList> = {
  TransparentDrawerStack: { screens: { DrawerStack: { screens: { Main: '' } } } },
  BackStack: {
    screens: { BackStack: { screens: { Item: 'watch/:collection/:item' } } },
  },
  SearchStack: { screens: { SearchStack: { screens: { Search: 'search' } } } },
  SignIn: 'sign-in',
  SignUp: 'sign-up',
  ResetPassword: 'reset-password',
  DrawerStack: {
    screens: { DrawerStack: { screens: { WatchList: 'watch-list', Products: 'products' } } },
  },
  BillingStack: {
    screens: {
      BillingStack: {
        screens: {
          Product: 'products/:product',
          Billing: { path: 'products/:product/checkout', stringify: { product: productId } },
        },
      },
    },
  },
};

export const linkConfig = { initialRouteName: 'TransparentDrawerStack', screens } as const;

/** The screens a visitor is sent to sign in for. */
const FOR_SIGNED_IN = new Set<string>(['WatchList', 'Products', 'Product', 'Billing']);

/** The params each screen takes from its path; anything else in a link is dropped. */
const LINK_PARAMS: Partial<Record<string, readonly string[]>> = {
  Item: ['collection', 'item'],
  Product: ['product'],
  Billing: ['product'],
  SignIn: ['link'],
};

/** An in-app path to come back to: one leading slash, so never another site. */
export function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value);
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

const mainState = (): State => ({
  routes: [
    {
      name: 'TransparentDrawerStack',
      state: { routes: [{ name: 'DrawerStack', state: { routes: [{ name: 'Main' }] } }] },
    },
  ],
});

const signInState = (link: string): State => ({
  index: 1,
  routes: [...mainState().routes, { name: 'SignIn', params: { link } }],
});

/** Start-up first: the splash carries the link and lands on it once it is done. */
export const splashState = (link: string): State => ({
  routes: [{ name: 'SplashScreen', params: { link } }],
});

function hasItem(catalog: Catalog | undefined, collection: unknown, item: unknown): boolean {
  return (catalog?.collections ?? []).some(
    (entry) => entry._id === collection && entry.content.some((content) => content._id === item),
  );
}

function findProduct(products: readonly Product[] | undefined, id: unknown) {
  return products?.find((product) => product._id === id);
}

/** The same state with the focused screen's params replaced. */
function withLeaf(state: State, update: (route: Route) => Route): State {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.map((route, at) => {
    if (at !== index) return route;
    return route.state
      ? { ...route, state: withLeaf(route.state as State, update) }
      : update(route);
  });
  return { ...state, routes };
}

function pick(params: object | undefined, names: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of names) {
    const value = (params as Record<string, unknown> | undefined)?.[name];
    if (typeof value === 'string' && value !== '') picked[name] = value;
  }
  return picked;
}

/**
 * Where a path leads once start-up is done: its screen above the Main screen; the sign-in for a
 * visitor asking for a signed-in screen; the Main screen for an unknown path or entry.
 */
export function stateForPath(path: string, context: LinkContext): State {
  let parsed: State | undefined;
  try {
    parsed = stateFromPath(withLeadingSlash(path), linkConfig);
  } catch {
    // A malformed escape in the address.
    parsed = undefined;
  }
  const leaf = parsed && findFocusedRoute(parsed);
  if (!parsed || !leaf) return mainState();
  const params = pick(leaf.params, LINK_PARAMS[leaf.name] ?? []);
  if (leaf.name === 'SignIn' && !isAppPath(params.link)) delete params.link;

  if (FOR_SIGNED_IN.has(leaf.name) && !context.signedIn) return signInState(withLeadingSlash(path));
  if (leaf.name === 'Item' && !hasItem(context.catalog, params.collection, params.item)) {
    return mainState();
  }
  if (leaf.name === 'Billing') {
    const product = findProduct(context.products, params.product);
    // The checkout needs the whole record; without it the product's own screen fetches it.
    if (!product) {
      return withLeaf(parsed, () => ({ name: 'Product', params: { product: params.product } }));
    }
    return withLeaf(parsed, (route) => ({ ...route, params: { product } }));
  }
  const hasParams = Object.keys(params).length > 0;
  return withLeaf(parsed, ({ name }) => (hasParams ? { name, params } : { name }));
}

/**
 * The address of a state: the splash keeps the link it will land on, and only the params a
 * path names are shown (the sliders' poster stays out of it).
 */
export function pathForState(state: State): string {
  const leaf = findFocusedRoute(state);
  if (leaf?.name === 'SplashScreen') {
    const link = (leaf.params as { link?: unknown } | undefined)?.link;
    return isAppPath(link) ? link : '/';
  }
  const names = leaf ? (LINK_PARAMS[leaf.name] ?? []) : [];
  const trimmed = withLeaf(state, (route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (!params) return route;
    const kept = Object.fromEntries(names.filter((n) => n in params).map((n) => [n, params[n]]));
    return { ...route, params: kept };
  });
  return pathFromState(trimmed, linkConfig);
}

/** The web address that opens an entry, for sharing. */
export function itemLink(collection: string, item: string): string {
  return `${WEB_BASE_URL}watch/${encodeURIComponent(collection)}/${encodeURIComponent(item)}`;
}

/**
 * The linking options of the navigation container. Until start-up is done every path goes to a
 * splash that carries it; afterwards (the browser's Back and Forward to an address it has no
 * state for, a link opened while the app runs) straight to its screen.
 */
export function createLinking(
  context: () => LinkContext | null,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['zelqora://', WEB_BASE_URL],
    config: linkConfig,
    getStateFromPath: (path) => {
      const current = context();
      return current ? stateForPath(path, current) : splashState(withLeadingSlash(path));
    },
    getPathFromState: (state) => pathForState(state as State),
  };
}

const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  Main: 'Home',
  Search: 'Search',
  SignIn: 'Login',
  SignUp: 'Sign up',
  ResetPassword: 'Reset password',
  WatchList: 'Watch List',
  Products: 'Available Products',
  Product: 'Product',
  Billing: 'Checkout',
  SplashScreen: 'Loading',
};

interface TitledRoute {
  name: string;
  params?: object;
  state?: { index?: number; routes: readonly TitledRoute[] };
}

/** The first screen of each root route's drawer, shown when none is named. */
const FIRST_SCREEN: Partial<Record<string, string>> = {
  TransparentDrawerStack: 'Main',
  DrawerStack: 'WatchList',
  BackStack: 'Item',
  BillingStack: 'Product',
  SearchStack: 'Search',
};

/**
 * The screen a root route shows. The container names a stack's route before the navigators
 * inside it have reported their own state, so the nested `screen` params and first screens are
 * followed.
 */
export function shownScreen(route: TitledRoute): TitledRoute {
  const first = FIRST_SCREEN[route.name];
  let current = route;
  for (let depth = 0; depth < 3 && first; depth++) {
    const { state, params } = current;
    const nested = params as { screen?: unknown; params?: object } | undefined;
    if (state && state.routes.length > 0) {
      current = state.routes[state.index ?? state.routes.length - 1];
    } else if (typeof nested?.screen === 'string') {
      current = { name: nested.screen, params: nested.params };
    } else {
      return depth === 2 ? current : { name: first };
    }
  }
  return current;
}

/** "<screen or entry> · QIV Video": an entry or product is named by its own title. */
export function documentTitle(shown: TitledRoute | undefined, context: LinkContext | null): string {
  if (!shown) return APP_TITLE;
  const route = shownScreen(shown);
  const params = route.params as Record<string, unknown> | undefined;
  let title: string | undefined;
  if (route.name === 'Item') {
    const collection = context?.catalog?.collections?.find((c) => c._id === params?.collection);
    title = collection?.content.find((entry) => entry._id === params?.item)?.title;
  } else if (route.name === 'Product') {
    title = findProduct(context?.products, params?.product)?.name;
  }
  title = title || SCREEN_TITLES[route.name as RouteName];
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}
