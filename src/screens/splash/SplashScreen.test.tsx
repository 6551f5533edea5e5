/*
 * Exercises the splash screen's start-up against a real app store, with the endpoints, the sign-in
 * check and the notification hook mocked. A test decides when the check and the catalogue request
 * end by settling deferred promises, flushes the pending work, then looks at the mocked `reset`,
 * the banner and the store. Some tests begin the loads before any splash is drawn, to see whether
 * the first splash takes them over or asks again. Early start-up state and the mocks outlive a
 * single test, so both are put back before each one. The last group checks the picture's geometry
 * as plain arithmetic, without drawing anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  fetchCatalog,
  fetchCustomStyles,
  fetchFrontEndSettings,
  fetchProducts,
  fetchSevicesKeys,
  fetchUserExtras,
} from '@/api/endpoints';
import type { SignInRecord } from '@/api/records';
import {
  beginStartUp,
  closeEarlyRequests,
  resetEarlyStartUp,
  takeEarlyRequest,
} from '@/api/startUp';
import { createAppStore, type AppStore } from '@/store';
import { authActions } from '@/store/auth';
import { main } from '@/store/actionTypes';

import { pictureBox, SplashScreen, type SplashNavigation } from './SplashScreen';

// Jest hoists this above the imports, so the screen and the start-up code get these mocks too.
// They answer undefined until `beforeEach` or a test gives them an implementation.
jest.mock('@/api/endpoints', () => ({
  fetchCatalog: jest.fn(),
  fetchUserExtras: jest.fn(),
  fetchProducts: jest.fn(),
  fetchFrontEndSettings: jest.fn(),
  fetchCustomStyles: jest.fn(),
  fetchSevicesKeys: jest.fn(),
}));

// Lets a test decide when, and how, the sign-in check ends.
let mockCheck = deferred();
/**
 * Read through the variable at each call, so `beforeEach` can replace it. The `mock` prefix is
 * required: Jest's hoisting rejects a factory that refers to other outside variables.
 */
let mockCheckStarted = jest.fn();
jest.mock('@/api/auth', () => ({
  // Has the two steps of a thunk: the outer call makes the action, and dispatching it runs the
  // inner function, which records the start and returns whatever promise `mockCheck` holds at that
  // moment.
  checkAuth: () => () => {
    mockCheckStarted();
    return mockCheck.promise;
  },
}));

/**
 * The hook hands out this same function on each draw, so banners from several splashes in one test
 * are all counted here.
 */
const mockBanner = jest.fn();
jest.mock('@/components/withNotification', () => ({ useNotification: () => mockBanner }));

const mockedFetchCatalog = jest.mocked(fetchCatalog);

/**
 * Awaiting an async `act` lets settled promises run their callbacks and React apply the resulting
 * state. It settles nothing itself: a deferred promise that is still pending stays pending.
 */
const flush = () => act(async () => undefined);

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * placeholders are already replaced when the object is returned; they are there so that the
 * variables have a value from the start.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has no `isFocused`, which the splash takes as being the current screen. Tests about a splash
 * that has been passed by add their own.
 */
function rootNavigation() {
  return { navigate: jest.fn(), reset: jest.fn() };
}

/**
 * Returns the element rather than rendering it, so that `render` and `rerender` can share it. A
 * rerender keeps the mounted splash with its refs and state, while a second `render` mounts a new
 * one.
 */
function drawSplash(store: AppStore, navigation: SplashNavigation, link?: string) {
  return (
    <Provider store={store}>
      <SplashScreen navigation={navigation} route={{ params: { link } }} />
    </Provider>
  );
}

beforeEach(() => {
  // The early start-up is kept outside the store, so a new store alone would not stop one test's
  // early loads from being taken over in the next.
  resetEarlyStartUp();
  jest.mocked(fetchFrontEndSettings).mockReset().mockResolvedValue({});
  jest.mocked(fetchCustomStyles).mockReset().mockResolvedValue({});
  jest.mocked(fetchSevicesKeys).mockReset().mockResolvedValue({});
  // A promise settles only once, so each test needs a fresh one that is still pending.
  mockCheck = deferred();
  mockCheckStarted = jest.fn();
  mockBanner.mockReset();
  // Gets no default answer, unlike the other endpoints: a test that lets start-up reach the
  // catalogue sets its own.
  mockedFetchCatalog.mockReset();
  jest.mocked(fetchUserExtras).mockReset().mockResolvedValue({ watchList: [], playingItems: [] });
  jest.mocked(fetchProducts).mockReset().mockResolvedValue([]);
});

describe('SplashScreen start-up sequence', () => {
  it('waits for the sign-in check, then starts the four loads in order', async () => {
    const calls: string[] = [];
    const store = createAppStore();
    const navigation = rootNavigation();
    mockCheckStarted.mockImplementation(() => calls.push('checkAuth'));
    jest.mocked(fetchUserExtras).mockImplementation(async () => {
      calls.push('extras');
      return { watchList: [], playingItems: [] };
    });
    jest.mocked(fetchProducts).mockImplementation(async () => {
      calls.push('products');
      return [];
    });
    mockedFetchCatalog.mockImplementation(async () => {
      calls.push('catalog');
      // The failure is a plain object with a status, and the order must hold even though this
      // request fails.
      throw { status: 500, statusText: 'Server Error' };
    });
    store.subscribe(() => {
      // The listener runs on later store changes too, when the navigation object is still there;
      // the `includes` check keeps it to one entry.
      if (store.getState().navigation === navigation && !calls.includes('navigation')) {
        calls.push('navigation');
      }
    });
    render(drawSplash(store, navigation));
    await flush();
    // The check is still pending, so none of the loads behind it may have begun.
    expect(calls).toEqual(['checkAuth']);

    mockCheck.resolve();
    await flush();
    expect(calls).toEqual(['checkAuth', 'extras', 'products', 'catalog', 'navigation']);
    expect(store.getState().navigation).toBe(navigation);
    // The catalogue's banner reaches the screen's banner function.
    expect(mockBanner).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Error fetching Catalog Data',
    });
  });

  it('still loads, for a visitor, when the sign-in check fails', async () => {
    mockedFetchCatalog.mockResolvedValue({});
    render(drawSplash(createAppStore(), rootNavigation()));
    mockCheck.reject(new Error('storage'));
    await flush();
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(1);
  });

  it('shows the loading page', () => {
    // The check is never settled here, so the splash cannot leave and stays on its loading page.
    render(drawSplash(createAppStore(), rootNavigation()));
    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('SplashScreen leaving', () => {
  it.each([
    ['succeeds', () => Promise.resolve({})],
    ['fails', () => Promise.reject({ status: 500, statusText: 'Server Error' })],
  ])(
    'leaves for the Main stack once the catalogue request %s, not before, once',
    async (_outcome, answer) => {
      const store = createAppStore();
      const catalog = deferred();
      // The answer is built only after `catalog` resolves. The failing row therefore creates its
      // rejected promise when something is already waiting for it, not when the table is read.
      mockedFetchCatalog.mockImplementation(() => catalog.promise.then(answer));
      const navigation = rootNavigation();
      const view = render(drawSplash(store, navigation));
      await flush();
      expect(mockedFetchCatalog).not.toHaveBeenCalled();

      act(() => mockCheck.resolve());
      await flush();
      expect(mockedFetchCatalog).toHaveBeenCalledTimes(1);
      // The navigation object is in the store while the catalogue is still pending; only leaving
      // has to wait for the answer.
      expect(store.getState().navigation).toBe(navigation);
      expect(navigation.reset).not.toHaveBeenCalled();

      catalog.resolve();
      await flush();
      expect(store.getState().main.isFetchingCatalog).toBe(false);
      view.rerender(drawSplash(store, navigation));
      await flush();
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      // A single route at index 0 replaces the whole history, so going back cannot return to the
      // splash.
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'TransparentDrawerStack' }],
      });
    },
  );

  it.each([
    ['its screen for a user', '/watch-list', true, ['TransparentDrawerStack', 'DrawerStack']],
    ['the sign-in for a visitor', '/watch-list', false, ['TransparentDrawerStack', 'SignIn']],
    ['the Main screen for the start page', '/', true, ['TransparentDrawerStack']],
  ])('lands a link on %s', async (_name, link, signedIn, roots) => {
    // `/watch-list` is resolved against the store as it is on leaving, which is why the same link
    // ends on `DrawerStack` or `SignIn`. `/` skips that and takes the same way out as no link at
    // all.
    const store = createAppStore();
    mockedFetchCatalog.mockResolvedValue({});
    const navigation = rootNavigation();
    const view = render(drawSplash(store, navigation, link));
    // Who is signed in is known only once the sign-in check is done.
    if (signedIn) store.dispatch(authActions.setAuth({ vorlaneToken: 't' } as SignInRecord));
    await act(async () => mockCheck.resolve());
    view.rerender(drawSplash(store, navigation, link));
    await flush();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    const [state] = navigation.reset.mock.lastCall as [{ routes: { name: string }[] }];
    expect(state.routes.map((route) => route.name)).toEqual(roots);
  });

  it('does not leave on a flag still false from the last load before its own loads start', async () => {
    const store = createAppStore();
    // Puts the flag at false by hand while the check stays pending. The flag alone would let the
    // splash go; its own record that the catalogue ended, still false, must hold it back.
    store.dispatch({ type: main.SET_CATALOG, payload: { catalog: {}, isFetchingCatalog: false } });
    const navigation = rootNavigation();
    const view = render(drawSplash(store, navigation));
    view.rerender(drawSplash(store, navigation));
    await flush();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('SplashScreen after a 401 started a new splash', () => {
  /** A root-stack screen: focused until the history is reset past it. */
  function stackScreen() {
    // The first `isFocused` only gives the object its type. The one assigned next reads `focused`
    // at each call, so a test can move the history past a screen that is already mounted.
    const screenNavigation = { ...rootNavigation(), focused: true, isFocused: () => false };
    screenNavigation.isFocused = () => screenNavigation.focused;
    return screenNavigation;
  }

  // The order a dropped remembered token gives: the old splash's catalogue request is refused
  // after the new splash has sent its own, and the visitor's catalogue comes last.
  it('the old splash stays put and silent, the new one waits for its own catalogue', async () => {
    const store = createAppStore();
    // Handed out in order of request: the old splash gets the first, the new one the second.
    const answers = [deferred(), deferred()];
    mockedFetchCatalog
      .mockImplementationOnce(() => answers[0].promise.then(() => ({})))
      .mockImplementationOnce(() => answers[1].promise.then(() => ({ collections: [] })));
    const old = stackScreen();
    const fresh = stackScreen();
    mockCheck.resolve();
    const oldView = render(drawSplash(store, old));
    await flush();

    // Must come before the refusal, as the old splash checks its focus when the result arrives,
    // not when it asks.
    old.focused = false;
    const freshView = render(drawSplash(store, fresh));
    await flush();
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(2);

    await act(async () => answers[0].reject({ status: 401, statusText: '' }));
    // Both splashes share this flag. The old request has cleared it while the new splash's own
    // request is still open, so neither may leave: the old one is out of focus, the new one has
    // not seen its catalogue end.
    expect(store.getState().main.isFetchingCatalog).toBe(false);
    oldView.rerender(drawSplash(store, old));
    freshView.rerender(drawSplash(store, fresh));
    await flush();
    expect(mockBanner).not.toHaveBeenCalled();
    expect(old.reset).not.toHaveBeenCalled();
    expect(fresh.reset).not.toHaveBeenCalled();

    await act(async () => answers[1].resolve());
    oldView.rerender(drawSplash(store, old));
    freshView.rerender(drawSplash(store, fresh));
    await flush();
    expect(old.reset).not.toHaveBeenCalled();
    expect(fresh.reset).toHaveBeenCalledTimes(1);
    expect(store.getState().main.catalog).toEqual({ collections: [] });
  });
});

describe('start-up begun before the tree is drawn', () => {
  // Returns a reader, not the user, so the start-up code sees who is signed in at the time it
  // asks.
  const userOf = (store: AppStore) => () => store.getState().auth.user;

  it("asks in the tree's order: settings, keys, then after the check extras, products, catalogue", async () => {
    const calls: string[] = [];
    // Notes the name when the request is made, not when it is answered. The cast to `never` lets
    // one helper fit endpoints with different answer types.
    const log = (name: string, answer: unknown) => async () => {
      calls.push(name);
      return answer as never;
    };
    jest.mocked(fetchFrontEndSettings).mockImplementation(log('settings', {}));
    jest.mocked(fetchCustomStyles).mockImplementation(log('styles', {}));
    jest.mocked(fetchSevicesKeys).mockImplementation(log('keys', {}));
    jest.mocked(fetchUserExtras).mockImplementation(log('extras', { watchList: [] }));
    jest.mocked(fetchProducts).mockImplementation(log('products', []));
    mockedFetchCatalog.mockImplementation(log('catalog', {}));
    mockCheckStarted.mockImplementation(() => calls.push('checkAuth'));
    const store = createAppStore();
    beginStartUp(store.dispatch, userOf(store));
    await flush();
    expect(calls).toEqual(['settings', 'styles', 'keys', 'checkAuth']);
    await act(async () => mockCheck.resolve());
    // The first four entries were checked above; the slice leaves what was asked once the check
    // ended.
    expect(calls.slice(4)).toEqual(['extras', 'products', 'catalog']);
  });

  it('stands for the first connected report only, and for none after an offline one', () => {
    const store = createAppStore();
    expect(takeEarlyRequest('settings')).toBe(false);
    beginStartUp(store.dispatch, userOf(store));
    // Each early request can be claimed once, and the two are claimed independently; the second
    // attempt below gets false for both.
    expect([takeEarlyRequest('settings'), takeEarlyRequest('keys')]).toEqual([true, true]);
    expect([takeEarlyRequest('settings'), takeEarlyRequest('keys')]).toEqual([false, false]);

    beginStartUp(store.dispatch, userOf(store));
    // Closing comes before either is claimed, so beginning again has made them available and this
    // alone takes them away.
    closeEarlyRequests();
    expect([takeEarlyRequest('settings'), takeEarlyRequest('keys')]).toEqual([false, false]);
  });

  it('is taken over by the first splash, which leaves in its first pass once the catalogue is in', async () => {
    const store = createAppStore();
    mockedFetchCatalog.mockResolvedValue({ collections: [] });
    beginStartUp(store.dispatch, userOf(store));
    await act(async () => mockCheck.resolve());
    const navigation = rootNavigation();
    render(drawSplash(store, navigation));
    // No flush is needed: the layout effects run within `render`, and the splash reads the
    // finished progress directly instead of waiting for a promise.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(store.getState().navigation).toBe(navigation);
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(1);

    // A later splash (a retry, a 401) loads again.
    render(drawSplash(store, rootNavigation()));
    await flush();
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(2);
  });

  describe('once its catalogue has ended before the first draw', () => {
    async function endedEarly() {
      const store = createAppStore();
      mockedFetchCatalog.mockResolvedValue({ collections: [] });
      beginStartUp(store.dispatch, userOf(store));
      // The awaited `act` carries the loads through to the end of the catalogue, so callers get a
      // store whose start-up is already over.
      await act(async () => mockCheck.resolve());
      return store;
    }

    it('leaves having built only its background, never the picture or the spinner', async () => {
      const store = await endedEarly();
      const navigation = rootNavigation();
      render(drawSplash(store, navigation));
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      // `reset` is a mock, so the splash remains mounted after leaving and what it built can still
      // be looked at.
      expect(screen.queryByText('Loading ...')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('is drawn in full when it cannot leave, behind another screen', async () => {
      const store = await endedEarly();
      // Out of focus, the splash may not reset the history, so it gives up its bare first pass and
      // draws the picture and spinner.
      const navigation = { ...rootNavigation(), isFocused: () => false };
      render(drawSplash(store, navigation));
      await flush();
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByText('Loading ...')).toBeTruthy();
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    });
  });

  it("holds the early catalogue's failure banner for the first splash", async () => {
    const store = createAppStore();
    const catalog = deferred();
    mockedFetchCatalog.mockImplementation(() => catalog.promise.then(() => ({})));
    beginStartUp(store.dispatch, userOf(store));
    await act(async () => mockCheck.resolve());
    await act(async () => catalog.reject({ status: 500, statusText: '' }));
    // No splash exists yet to show the failure, so it has to be kept until one passes in its
    // banner function.
    expect(mockBanner).not.toHaveBeenCalled();

    const navigation = rootNavigation();
    render(drawSplash(store, navigation));
    expect(mockBanner).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Error fetching Catalog Data',
    });
    // A failed catalogue counts as ended, so the splash still leaves, without a second request.
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(1);
  });

  it('is dropped when a refused request signed the user out before the splash was drawn', async () => {
    const store = createAppStore();
    mockedFetchCatalog.mockResolvedValue({});
    beginStartUp(store.dispatch, userOf(store));
    store.dispatch(authActions.setAuth({ vorlaneToken: 't' } as SignInRecord));
    await act(async () => mockCheck.resolve());
    store.dispatch(authActions.setAuth(null));

    const navigation = rootNavigation();
    render(drawSplash(store, navigation));
    await flush();
    // One request came from the early start-up, the other from the splash, which loaded afresh
    // instead of taking the early result.
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(2);
  });
});

describe('pictureBox', () => {
  it.each([
    ['a phone', { width: 412, height: 915 }],
    ['a tablet', { width: 800, height: 1280 }],
    ['a desktop', { width: 1440, height: 900 }],
  ])('covers %s window, centred', (_name, area) => {
    const box = pictureBox(area);
    expect(box.width / box.height).toBeCloseTo(1080 / 1920);
    // One side fits exactly and the other overhangs. For the phone the scale is 915 / 1920, about
    // 0.477, giving a box of about 515 by 915: the height differs by 0, the width by about 103,
    // and `left` is about -51.
    expect(Math.min(box.width - area.width, box.height - area.height)).toBeCloseTo(0);
    expect(box.left).toBeCloseTo((area.width - box.width) / 2);
    expect(box.top).toBeCloseTo((area.height - box.height) / 2);
  });

  it('draws a very wide window short of covering, so the logo is not cut', () => {
    // Covering would need a scale of 3840 / 1080, about 3.56, but the logo box allows only 600 /
    // 420, about 1.43. The smaller wins: the picture is about 1543 wide and starts about 1149 from
    // the left.
    const area = { width: 3840, height: 600 };
    const box = pictureBox(area);
    // The logo takes about 40 % of the picture's width and 18 % of its height.
    expect(box.width * 0.4).toBeLessThanOrEqual(area.width);
    expect(box.height * 0.18).toBeLessThanOrEqual(area.height);
    expect(box.width).toBeLessThan(area.width);
    expect(box.left).toBeGreaterThan(0);
  });
});
