/*
 * Checks how a screen name turns into a path through nested navigators, and which navigator then
 * receives the request. Fake navigators linked by getParent stand in for the real tree. A drawer
 * that lists the screen switches to it directly; other requests climb to the root and carry the
 * full path. Since every level has its own mock, the assertions can tell where a request landed
 * and which levels were left alone.
 */
import {
  isNavigator,
  navigateAction,
  navigateTo,
  resetToMain,
  routePath,
  type RouteName,
} from './routes';

describe('routePath', () => {
  const item = { item: 'i1', collection: 'c1', poster: 'p.png' };
  // Root routes keep their bare name. The others are nested two levels deep, mostly under one
  // stack name used twice: "Item" becomes BackStack, BackStack, Item. Main differs, with
  // DrawerStack inside TransparentDrawerStack. Params belong to the innermost screen, so `item`
  // appears only at the deepest level.
  it.each<[RouteName, Record<string, unknown> | undefined, unknown]>([
    ['ResetPassword', undefined, { name: 'ResetPassword' }],
    ['SignIn', undefined, { name: 'SignIn' }],
    ['SignUp', undefined, { name: 'SignUp' }],
    ['SplashScreen', undefined, { name: 'SplashScreen' }],
    ['TransparentDrawerStack', undefined, { name: 'TransparentDrawerStack' }],
    [
      'Main',
      undefined,
      {
        name: 'TransparentDrawerStack',
        params: { screen: 'DrawerStack', params: { screen: 'Main' } },
      },
    ],
    [
      'WatchList',
      undefined,
      { name: 'DrawerStack', params: { screen: 'DrawerStack', params: { screen: 'WatchList' } } },
    ],
    [
      'Products',
      undefined,
      { name: 'DrawerStack', params: { screen: 'DrawerStack', params: { screen: 'Products' } } },
    ],
    [
      'Item',
      item,
      {
        name: 'BackStack',
        params: { screen: 'BackStack', params: { screen: 'Item', params: item } },
      },
    ],
    [
      'Product',
      { product: 'p1' },
      {
        name: 'BillingStack',
        params: {
          screen: 'BillingStack',
          params: { screen: 'Product', params: { product: 'p1' } },
        },
      },
    ],
    [
      'Billing',
      { product: { _id: 'p1' } },
      {
        name: 'BillingStack',
        params: {
          screen: 'BillingStack',
          params: { screen: 'Billing', params: { product: { _id: 'p1' } } },
        },
      },
    ],
    [
      'Search',
      undefined,
      { name: 'SearchStack', params: { screen: 'SearchStack', params: { screen: 'Search' } } },
    ],
  ])('%s', (name, params, expected) => {
    expect(routePath(name, params)).toEqual(expected);
  });
});

/**
 * A navigator made without a parent is the root, since getParent then returns undefined and the
 * climb ends there.
 */
function fakeNavigator(routeNames: string[], parent?: unknown) {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    getState: () => ({ routeNames }),
    getParent: () => parent,
  };
}

describe('navigateTo', () => {
  const root = fakeNavigator(['SplashScreen', 'SignIn', 'BackStack', 'DrawerStack']);
  // This stack's only route has the same name as one of the root's routes, so a name alone does
  // not tell the two levels apart.
  const innerStack = fakeNavigator(['DrawerStack'], root);
  const drawer = fakeNavigator(['WatchList', 'Products'], innerStack);

  // The three navigators are shared by the tests, so calls left over from one test would break the
  // "not called" checks of the next.
  beforeEach(() => jest.clearAllMocks());

  it('switches screens of the same drawer in place, leaving the root alone', () => {
    expect(navigateTo(drawer, 'Products')).toBe(true);
    // Switching in place passes the plain screen name with no nested path and no `pop` option.
    expect(drawer.navigate).toHaveBeenCalledWith('Products', undefined);
    expect(root.navigate).not.toHaveBeenCalled();
  });

  it('sends other screens through the root stack, reusing an open instance', () => {
    navigateTo(drawer, 'Item', { item: 'i1', collection: 'c1' });
    expect(drawer.navigate).not.toHaveBeenCalled();
    expect(innerStack.navigate).not.toHaveBeenCalled();
    // The request climbs two parents, from the drawer past the inner stack to the root. With `pop`
    // the root goes back to a BackStack already in its history instead of adding another.
    expect(root.navigate).toHaveBeenCalledWith(
      'BackStack',
      { screen: 'BackStack', params: { screen: 'Item', params: { item: 'i1', collection: 'c1' } } },
      { pop: true },
    );
  });

  it('does not mistake the inner stack named DrawerStack for the watch-list stack', () => {
    // The Main screen's inner stack is also called DrawerStack.
    const mainDrawer = fakeNavigator(['Main'], innerStack);
    // This drawer lists only Main, so the request has to climb. The path for WatchList starts with
    // "DrawerStack", a name the inner stack also lists; stopping at the first navigator that knows
    // it would pick the wrong level, so the request must reach the root.
    navigateTo(mainDrawer, 'WatchList');
    expect(innerStack.navigate).not.toHaveBeenCalled();
    expect(root.navigate).toHaveBeenCalledWith(
      'DrawerStack',
      { screen: 'DrawerStack', params: { screen: 'WatchList' } },
      { pop: true },
    );
  });

  it('navigates to root routes from the stored root navigation object', () => {
    navigateTo(root, 'SignIn');
    // The root lists SignIn itself, yet the call still carries `pop`, unlike a switch inside a
    // drawer.
    expect(root.navigate).toHaveBeenCalledWith('SignIn', undefined, { pop: true });
  });

  // An object without navigator methods, null, undefined and a string are all refused with false,
  // not with an exception, so a caller may pass on whatever it holds.
  it.each([[{ navigation: {} }], [null], [undefined], ['Main']])(
    'drops the request for a non-navigator %p',
    (value) => {
      expect(isNavigator(value)).toBe(false);
      expect(navigateTo(value, 'Main')).toBe(false);
      expect(resetToMain(value)).toBe(false);
    },
  );
});

describe('resetToMain', () => {
  it('replaces the whole history at the root with the Main stack', () => {
    const root = fakeNavigator(['SplashScreen']);
    const child = fakeNavigator(['Item'], root);
    expect(resetToMain(child)).toBe(true);
    // The reset is called on the child but arrives at the root. One route at index 0 leaves
    // nothing to go back to, and it carries no nested params, unlike the path routePath gives for
    // Main.
    expect(root.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'TransparentDrawerStack' }],
    });
  });
});

describe('navigateAction', () => {
  it('carries the whole path for a navigation container', () => {
    // This returns a plain action and searches no navigators, so the path always starts at a root
    // route. Here `pop` sits inside the payload, not in a separate options argument.
    expect(navigateAction('Item', { item: 'i1' })).toEqual({
      type: 'NAVIGATE',
      payload: {
        name: 'BackStack',
        params: { screen: 'BackStack', params: { screen: 'Item', params: { item: 'i1' } } },
        pop: true,
      },
    });
  });
});
