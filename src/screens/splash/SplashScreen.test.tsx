import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getCatalog } from '@/api/catalogActions';
import { fetchCatalog } from '@/api/endpoints';
import type { ShowNotification } from '@/api/notify';
import { createAppStore } from '@/store';

import { pictureBox, SplashScreen, SplashScreenView } from './SplashScreen';

jest.mock('@/api/endpoints', () => ({
  fetchCatalog: jest.fn(),
  fetchUserExtras: jest.fn(() => Promise.resolve({ watchList: [] })),
  fetchProducts: jest.fn(() => Promise.resolve([])),
}));

// Lets a test decide when the sign-in check ends.
let mockFinishCheck: () => void = () => undefined;
jest.mock('@/api/auth', () => ({
  checkAuth: () => () =>
    new Promise<void>((resolve) => {
      mockFinishCheck = resolve;
    }),
}));

const flush = () => act(async () => undefined);

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rootNavigation() {
  return { navigate: jest.fn(), reset: jest.fn() };
}

describe('SplashScreenView start-up sequence', () => {
  it('waits for the sign-in check, then starts the four loads in order', async () => {
    const calls: string[] = [];
    const check = deferred();
    const navigation = rootNavigation();
    const showNotification = jest.fn();
    const getCatalogAction = jest.fn((_notify: ShowNotification) => calls.push('catalog'));
    const setNavigationAction = jest.fn(() => calls.push('navigation'));
    render(
      <SplashScreenView
        navigation={navigation}
        showNotification={showNotification}
        checkAuthAction={() => {
          calls.push('checkAuth');
          return check.promise;
        }}
        getUserExtrasAction={() => calls.push('extras')}
        getProductsAction={() => calls.push('products')}
        getCatalogAction={getCatalogAction}
        setNavigationAction={setNavigationAction}
      />,
    );
    await flush();
    expect(calls).toEqual(['checkAuth']);

    check.resolve();
    await flush();
    expect(calls).toEqual(['checkAuth', 'extras', 'products', 'catalog', 'navigation']);
    expect(setNavigationAction).toHaveBeenCalledWith(navigation);
    // The catalogue's banner reaches the screen's banner function.
    const notify = getCatalogAction.mock.lastCall?.[0];
    notify?.({ title: 'Error', message: 'Error fetching Catalog Data' });
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Error fetching Catalog Data',
    });
  });

  it('still loads, for a visitor, when the sign-in check fails', async () => {
    const getCatalogAction = jest.fn();
    render(
      <SplashScreenView
        navigation={rootNavigation()}
        showNotification={jest.fn()}
        checkAuthAction={() => Promise.reject(new Error('storage'))}
        getCatalogAction={getCatalogAction}
      />,
    );
    await flush();
    expect(getCatalogAction).toHaveBeenCalledTimes(1);
  });

  it('shows the loading page', () => {
    render(<SplashScreenView navigation={rootNavigation()} showNotification={jest.fn()} />);
    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('SplashScreenView leaving', () => {
  const props = () => ({ navigation: rootNavigation(), showNotification: jest.fn() });

  it('resets to the Main stack once loading is over after its loads started, once', async () => {
    const p = props();
    const view = render(<SplashScreenView {...p} isLoading />);
    await flush();
    view.rerender(<SplashScreenView {...p} isLoading />);
    expect(p.navigation.reset).not.toHaveBeenCalled();
    view.rerender(<SplashScreenView {...p} isLoading={false} />);
    view.rerender(<SplashScreenView {...p} isLoading={false} />);
    expect(p.navigation.reset).toHaveBeenCalledTimes(1);
    expect(p.navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'TransparentDrawerStack' }],
    });
  });

  it.each([
    ['its screen for a user', '/watch-list', true, ['TransparentDrawerStack', 'DrawerStack']],
    ['the sign-in for a visitor', '/watch-list', false, ['TransparentDrawerStack', 'SignIn']],
    ['the Main screen for the start page', '/', false, ['TransparentDrawerStack']],
  ])('lands a link on %s', async (_name, link, signedIn, roots) => {
    const p = props();
    const view = render(<SplashScreenView {...p} link={link} isLoading />);
    await flush();
    // Who is signed in is known only once the sign-in check is done, as the loads end.
    view.rerender(
      <SplashScreenView {...p} link={link} linkContext={{ signedIn }} isLoading={false} />,
    );
    expect(p.navigation.reset).toHaveBeenCalledTimes(1);
    const [state] = p.navigation.reset.mock.lastCall as [{ routes: { name: string }[] }];
    expect(state.routes.map((route) => route.name)).toEqual(roots);
  });

  it('does not leave on a flag still false from the last load before its own loads start', async () => {
    const p = props();
    const check = deferred();
    const view = render(
      <SplashScreenView {...p} isLoading={false} checkAuthAction={() => check.promise} />,
    );
    view.rerender(
      <SplashScreenView {...p} isLoading={false} checkAuthAction={() => check.promise} />,
    );
    await flush();
    expect(p.navigation.reset).not.toHaveBeenCalled();
  });
});

describe('SplashScreen bound to the store', () => {
  const mockedFetchCatalog = fetchCatalog as jest.MockedFunction<typeof fetchCatalog>;
  beforeEach(() => mockedFetchCatalog.mockReset());

  it.each([
    ['succeeds', () => Promise.resolve({})],
    ['fails', () => Promise.reject({ status: 500, statusText: 'Server Error' })],
  ])(
    'leaves for the Main stack once the catalogue request %s, not before',
    async (_outcome, answer) => {
      const store = createAppStore();
      const catalog = deferred();
      mockedFetchCatalog.mockImplementation(() => catalog.promise.then(answer));
      const navigation = rootNavigation();
      render(
        <Provider store={store}>
          <SplashScreen navigation={navigation} />
        </Provider>,
      );
      await flush();
      expect(mockedFetchCatalog).not.toHaveBeenCalled();

      act(() => mockFinishCheck());
      await flush();
      expect(mockedFetchCatalog).toHaveBeenCalledTimes(1);
      expect(store.getState().navigation).toBe(navigation);
      expect(navigation.reset).not.toHaveBeenCalled();

      catalog.resolve();
      await flush();
      expect(store.getState().main.isFetchingCatalog).toBe(false);
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'TransparentDrawerStack' }],
      });
    },
  );
});

describe('SplashScreenView after a 401 started a new splash', () => {
  const mockedFetchCatalog = fetchCatalog as jest.MockedFunction<typeof fetchCatalog>;
  beforeEach(() => mockedFetchCatalog.mockReset());

  /** A root-stack screen: focused until the history is reset past it. */
  function stackScreen() {
    const screenNavigation = { ...rootNavigation(), focused: true, isFocused: () => false };
    screenNavigation.isFocused = () => screenNavigation.focused;
    return screenNavigation;
  }

  // The order a dropped remembered token gives: the old splash's catalogue request is refused
  // after the new splash has sent its own, and the visitor's catalogue comes last.
  it('the old splash stays put and silent, the new one waits for its own catalogue', async () => {
    const store = createAppStore();
    const answers = [deferred(), deferred()];
    mockedFetchCatalog
      .mockImplementationOnce(() => answers[0].promise.then(() => ({})))
      .mockImplementationOnce(() => answers[1].promise.then(() => ({ collections: [] })));
    const splash = (navigation: ReturnType<typeof stackScreen>, showNotification: jest.Mock) => (
      <Provider store={store}>
        <SplashScreenView
          navigation={navigation}
          showNotification={showNotification}
          isLoading={store.getState().main.isFetchingCatalog}
          checkAuthAction={() => Promise.resolve()}
          getCatalogAction={(notify) => store.dispatch(getCatalog(notify))}
        />
      </Provider>
    );
    const old = { navigation: stackScreen(), banner: jest.fn() };
    const fresh = { navigation: stackScreen(), banner: jest.fn() };
    const oldView = render(splash(old.navigation, old.banner));
    await flush();

    old.navigation.focused = false;
    const freshView = render(splash(fresh.navigation, fresh.banner));
    await flush();
    expect(mockedFetchCatalog).toHaveBeenCalledTimes(2);

    await act(async () => answers[0].reject({ status: 401, statusText: '' }));
    expect(store.getState().main.isFetchingCatalog).toBe(false);
    oldView.rerender(splash(old.navigation, old.banner));
    freshView.rerender(splash(fresh.navigation, fresh.banner));
    await flush();
    expect(old.banner).not.toHaveBeenCalled();
    expect(fresh.banner).not.toHaveBeenCalled();
    expect(old.navigation.reset).not.toHaveBeenCalled();
    expect(fresh.navigation.reset).not.toHaveBeenCalled();

    await act(async () => answers[1].resolve());
    oldView.rerender(splash(old.navigation, old.banner));
    freshView.rerender(splash(fresh.navigation, fresh.banner));
    await flush();
    expect(old.navigation.reset).not.toHaveBeenCalled();
    expect(fresh.navigation.reset).toHaveBeenCalledTimes(1);
    expect(store.getState().main.catalog).toEqual({ collections: [] });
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
    expect(Math.min(box.width - area.width, box.height - area.height)).toBeCloseTo(0);
    expect(box.left).toBeCloseTo((area.width - box.width) / 2);
    expect(box.top).toBeCloseTo((area.height - box.height) / 2);
  });

  it('draws a very wide window short of covering, so the logo is not cut', () => {
    const area = { width: 3840, height: 600 };
    const box = pictureBox(area);
    // The logo takes about 40 % of the picture's width and 18 % of its height.
    expect(box.width * 0.4).toBeLessThanOrEqual(area.width);
    expect(box.height * 0.18).toBeLessThanOrEqual(area.height);
    expect(box.width).toBeLessThan(area.width);
    expect(box.left).toBeGreaterThan(0);
  });
});
