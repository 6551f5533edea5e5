/*
 * Checks the translation between addresses and navigation states in both directions, along with
 * the page titles and share links built from the same data. A small catalogue and one product form
 * the context that decides where a path lands, once for a member and once for a visitor. Paths go
 * through stateForPath and are reduced to their root routes and focused screen, or are turned back
 * into an address by pathForState. The remaining cases cover start-up, the check on return paths
 * and the naming of screens.
 */
import { findFocusedRoute } from '@react-navigation/native';

import type { Catalog, Product } from '@/api/records';

import {
  createLinking,
  documentTitle,
  isAppPath,
  itemLink,
  pathForState,
  shownScreen,
  splashState,
  stateForPath,
  type LinkContext,
  type State,
} from './linking';

const catalog: Catalog = {
  collections: [
    {
      _id: 'col-a',
      title: 'A',
      content: [{ _id: 'e1', title: 'Canción del Río', vr: false, categories: [] }],
    },
  ],
};
const product = { _id: 'p1', name: 'Free Pass' } as Product;
const member: LinkContext = { signedIn: true, catalog, products: [product] };
/**
 * Differs from the member only in the sign-in, so a different landing for the same path can only
 * come from that flag.
 */
const visitor: LinkContext = { ...member, signedIn: false };

interface Landing {
  roots: string[];
  screen?: string;
  params?: object;
}

/** The root routes and the screen shown, which is what a reader of a landing cares about. */
function landing(state: State): Landing {
  // Descends through the nested states, taking the route at the index, or the last route where a
  // state has no index, until a route has no state of its own.
  const leaf = findFocusedRoute(state);
  return {
    roots: state.routes.map((route) => route.name),
    screen: leaf?.name,
    params: leaf?.params,
  };
}

describe('stateForPath', () => {
  // Landings above the start page list TransparentDrawerStack first, because the configured
  // initial route is put beneath the target and gives Back somewhere to go. The sign-in check runs
  // before any product lookup, so a visitor's /products/p1 becomes a SignIn route carrying that
  // path. For a member, p1 is found and the checkout receives the whole record, while p9 is not
  // and the route is swapped for Product with only the identifier.
  it.each<[string, string, LinkContext, Landing]>([
    ['the start page', '/', visitor, { roots: ['TransparentDrawerStack'], screen: 'Main' }],
    [
      'an entry of the catalogue',
      '/watch/col-a/e1',
      visitor,
      {
        roots: ['TransparentDrawerStack', 'BackStack'],
        screen: 'Item',
        params: { collection: 'col-a', item: 'e1' },
      },
    ],
    [
      'an entry with its identifiers escaped',
      '/watch/col%2Da/e%31',
      visitor,
      {
        roots: ['TransparentDrawerStack', 'BackStack'],
        screen: 'Item',
        params: { collection: 'col-a', item: 'e1' },
      },
    ],
    [
      'an entry the catalogue lacks',
      '/watch/col-a/e2',
      visitor,
      { roots: ['TransparentDrawerStack'], screen: 'Main' },
    ],
    [
      'an entry under another collection',
      '/watch/col-b/e1',
      visitor,
      { roots: ['TransparentDrawerStack'], screen: 'Main' },
    ],
    [
      'an entry before any catalogue',
      '/watch/col-a/e1',
      { signedIn: false },
      { roots: ['TransparentDrawerStack'], screen: 'Main' },
    ],
    [
      'the search, its query dropped',
      '/search?q=x',
      visitor,
      { roots: ['TransparentDrawerStack', 'SearchStack'], screen: 'Search' },
    ],
    [
      'a path of no screen',
      '/nothing/here',
      visitor,
      { roots: ['TransparentDrawerStack'], screen: 'Main' },
    ],
    [
      'a malformed escape',
      '/watch/%E0%A4/x',
      visitor,
      { roots: ['TransparentDrawerStack'], screen: 'Main' },
    ],
    [
      'a path given without its slash',
      'search',
      visitor,
      { roots: ['TransparentDrawerStack', 'SearchStack'], screen: 'Search' },
    ],
    [
      'the watch list, signed in',
      '/watch-list',
      member,
      { roots: ['TransparentDrawerStack', 'DrawerStack'], screen: 'WatchList' },
    ],
    [
      'the watch list, for a visitor',
      '/watch-list',
      visitor,
      {
        roots: ['TransparentDrawerStack', 'SignIn'],
        screen: 'SignIn',
        params: { link: '/watch-list' },
      },
    ],
    [
      'a product, for a visitor',
      '/products/p1',
      visitor,
      {
        roots: ['TransparentDrawerStack', 'SignIn'],
        screen: 'SignIn',
        params: { link: '/products/p1' },
      },
    ],
    [
      'a checkout of a loaded product',
      '/products/p1/checkout',
      member,
      { roots: ['TransparentDrawerStack', 'BillingStack'], screen: 'Billing', params: { product } },
    ],
    [
      'a checkout of a product not loaded: its own screen fetches it',
      '/products/p9/checkout',
      member,
      {
        roots: ['TransparentDrawerStack', 'BillingStack'],
        screen: 'Product',
        params: { product: 'p9' },
      },
    ],
    [
      'the sign-in with a path to come back to',
      '/sign-in?link=%2Fproducts',
      visitor,
      {
        roots: ['TransparentDrawerStack', 'SignIn'],
        screen: 'SignIn',
        params: { link: '/products' },
      },
    ],
    [
      'the sign-in with another site to come back to',
      '/sign-in?link=%2F%2Fexample.org',
      visitor,
      { roots: ['TransparentDrawerStack', 'SignIn'], screen: 'SignIn' },
    ],
  ])('%s', (_name, path, context, expected) => {
    // toEqual treats an undefined property as absent, so rows for screens without params can leave
    // them out.
    expect(landing(stateForPath(path, context))).toEqual(expected);
  });
});

describe('pathForState', () => {
  it.each([
    '/',
    '/watch/col-a/e1',
    '/search',
    '/sign-in',
    '/sign-up',
    '/reset-password',
    '/watch-list',
    '/products',
    '/products/p1',
    '/products/p1/checkout',
    `/sign-in?link=${encodeURIComponent('/watch-list')}`,
  ])('%s comes back as it was followed', (path) => {
    // Needs the member context: a visitor's /watch-list would come back as a sign-in address. The
    // checkout also depends on the loaded product, whose record is turned back into p1 when the
    // path is written.
    expect(pathForState(stateForPath(path, member))).toBe(path);
  });

  // The poster is a param of the Item route but has no place in its path pattern. Unless it is
  // trimmed first, it would be appended as a query string.
  it('leaves the sliders’ poster out of an entry’s address and escapes its identifiers', () => {
    const state: State = {
      routes: [
        {
          name: 'BackStack',
          state: {
            routes: [
              {
                name: 'BackStack',
                state: {
                  routes: [
                    { name: 'Item', params: { collection: 'a b', item: 'é/1', poster: 'p.png' } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    // The slash inside the identifier must become %2F, or it would read as another path segment; é
    // becomes its two UTF-8 bytes, C3 and A9.
    expect(pathForState(state)).toBe('/watch/a%20b/%C3%A9%2F1');
  });

  // The splash has no path of its own, so its address is the link it carries. A missing link, or
  // one that fails isAppPath, falls back to the root.
  it.each([
    ['the link it will land on', { link: '/watch/col-a/e1' }, '/watch/col-a/e1'],
    ['the start page without one', undefined, '/'],
    ['the start page for another site', { link: '//example.org' }, '/'],
  ])('a splash shows %s', (_name, params, path) => {
    expect(pathForState({ routes: [{ name: 'SplashScreen', params }] })).toBe(path);
  });
});

describe('createLinking', () => {
  it('sends every path to a splash carrying it until start-up is done, then to its screen', () => {
    // Passed as a function and read again for each path, so assigning the member below changes
    // where the same linking object leads.
    let context: LinkContext | null = null;
    const linking = createLinking(() => context);
    const follow = (path: string) => linking.getStateFromPath?.(path, linking.config);
    expect(follow('/watch-list')).toEqual(splashState('/watch-list'));
    // The splash link gains its leading slash here; without it isAppPath would refuse it later and
    // the address would show the start page.
    expect(follow('search')).toEqual(splashState('/search'));
    context = member;
    expect(landing(follow('/watch-list') as State).screen).toBe('WatchList');
  });

  it('opens the app by its scheme and its web address', () => {
    // The web address has to end in a slash, since itemLink appends its path directly to it.
    expect(createLinking(() => null).prefixes).toEqual(['zelqora://', 'http://127.0.0.1:4870/']);
  });
});

// A second slash or a backslash after the first is refused because browsers read both forms as the
// start of a host name. The bare root passes, as nothing follows its slash.
describe('isAppPath', () => {
  it.each([
    ['/watch-list', true],
    ['/', true],
    ['//example.org', false],
    ['/\\example.org', false],
    ['https://example.org/', false],
    ['watch-list', false],
    [undefined, false],
  ])('%s: %s', (value, expected) => {
    expect(isAppPath(value)).toBe(expected);
  });
});

describe('documentTitle', () => {
  // Builds a root route holding one navigator. Without a leaf the inner state is undefined, as it
  // is before that navigator has reported.
  const stack = (root: string, inner: string, leaf?: { name: string; params?: object }) => ({
    name: root,
    state: { routes: [{ name: inner, state: leaf && { routes: [leaf] } }] },
  });

  // Item has no fixed title, so an entry that is not found leaves just the app's name, whereas an
  // unknown product falls back to the word Product. SignIn has no first screen listed and is named
  // directly. For SearchStack the nested screen params are followed twice, from the root to the
  // inner SearchStack and then to Search.
  it.each([
    [
      'an entry by its title',
      stack('BackStack', 'BackStack', {
        name: 'Item',
        params: { collection: 'col-a', item: 'e1' },
      }),
      'Canción del Río · QIV Video',
    ],
    [
      'an entry the catalogue lacks by nothing of its own',
      stack('BackStack', 'BackStack', { name: 'Item', params: { collection: 'col-a', item: 'x' } }),
      'QIV Video',
    ],
    [
      'a product by its name',
      stack('BillingStack', 'BillingStack', { name: 'Product', params: { product: 'p1' } }),
      'Free Pass · QIV Video',
    ],
    [
      'an unknown product as a product',
      stack('BillingStack', 'BillingStack', { name: 'Product', params: { product: 'p9' } }),
      'Product · QIV Video',
    ],
    ['a screen by its name', { name: 'SignIn' }, 'Login · QIV Video'],
    [
      'a stack before its navigators report, by its first screen',
      { name: 'TransparentDrawerStack' },
      'Home · QIV Video',
    ],
    [
      'the watch list’s stack by its first screen',
      stack('DrawerStack', 'DrawerStack'),
      'Watch List · QIV Video',
    ],
    [
      'a stack opened by nested params',
      { name: 'SearchStack', params: { screen: 'SearchStack', params: { screen: 'Search' } } },
      'Search · QIV Video',
    ],
    ['nothing yet', undefined, 'QIV Video'],
  ])('names %s', (_name, route, title) => {
    expect(documentTitle(route, member)).toBe(title);
  });

  // The outer state has no index, so its last route is taken; the inner index of 1 then picks
  // Products over WatchList, the stack's first screen.
  it('follows a drawer moved to its second screen', () => {
    const route = {
      name: 'DrawerStack',
      state: {
        routes: [
          {
            name: 'DrawerStack',
            state: { index: 1, routes: [{ name: 'WatchList' }, { name: 'Products' }] },
          },
        ],
      },
    };
    expect(shownScreen(route).name).toBe('Products');
  });
});

describe('itemLink', () => {
  it('is the web address of the entry, its identifiers escaped', () => {
    // Escaping keeps the slash in e/1 from splitting the item into two segments, so the link still
    // matches the two-part watch path.
    expect(itemLink('col a', 'e/1')).toBe('http://127.0.0.1:4870/watch/col%20a/e%2F1');
  });
});
