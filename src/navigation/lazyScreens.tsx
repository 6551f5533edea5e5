import {
  lazy,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ScreenLoadingView } from '@/components/ScreenLoadingView';
import { runAfterInteractions } from '@/platform/interactions';
import { MainScreen } from '@/screens/main/MainScreen';

// Only the splash, the Main screen, the headers and the side bar are in the first load; every
// other screen's code is fetched when it is first shown, or earlier once a screen that leads to
// it has drawn. Fetched code stays in memory, so only the likely next screens are fetched ahead.
// On the phones the code is in the one bundle and these resolve at once.

type Prefetchable = {
  /** Fetches the screen's code now; never rejects (the screen offers a retry itself). */
  prefetch: () => Promise<void>;
};

/** A screen whose code is fetched when it is first drawn, or before through `prefetch`. */
export type LazyScreen<Props extends object> = ((props: Props) => ReactNode) & Prefetchable;

const NOWHERE = (): readonly Prefetchable[] => [];

/** Fetches each screen's code in turn, each when the browser is next idle. */
function prefetchInTurn(screens: readonly Prefetchable[]): Promise<void> {
  return screens.reduce(
    (previous, screen) =>
      previous
        .then(() => new Promise<void>((done) => runAfterInteractions(done)))
        .then(screen.prefetch),
    Promise.resolve(),
  );
}

type Module<Props> = { default: ComponentType<Props> };

/**
 * A thenable that calls back at once: React.lazy then draws a screen already fetched in the same
 * pass, with no loading view for a frame. React reads it as it reads a promise.
 */
function alreadyLoaded<Props>(component: ComponentType<Props>): Promise<Module<Props>> {
  const thenable = {
    then: (resolve: (module: Module<Props>) => void) => resolve({ default: component }),
  };
  return thenable as unknown as Promise<Module<Props>>;
}

/** `leadsTo` lists the screens it opens most often: they are fetched ahead once it is shown. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  leadsTo: () => readonly Prefetchable[] = NOWHERE,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let attempt: Promise<void> | undefined;
  let failed = false;
  const listeners = new Set<() => void>();
  const setFailed = (value: boolean) => {
    failed = value;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  let arrived: (component: ComponentType<Props>) => void = () => undefined;
  const whenLoaded = new Promise<ComponentType<Props>>((resolve) => {
    arrived = resolve;
  });

  // One fetch at a time; a failed one is forgotten, so the next call asks again.
  const fetchCode = () => {
    if (!attempt) {
      setFailed(false);
      attempt = load().then(
        (component) => {
          loaded = component;
          arrived(component);
        },
        () => {
          attempt = undefined;
          setFailed(true);
        },
      );
    }
    return attempt;
  };

  // The lazy component waits for whichever attempt succeeds, so a failure never reaches React
  // as an error: the loading view turns into a retry instead.
  const Code = lazy(() => {
    if (loaded) return alreadyLoaded(loaded);
    void fetchCode();
    return whenLoaded.then((component): Module<Props> => ({ default: component }));
  });

  function Waiting() {
    const hasFailed = useSyncExternalStore(subscribe, () => failed);
    // A screen opened again after a failure asks again by itself.
    useEffect(() => {
      if (!loaded) void fetchCode();
    }, []);
    return <ScreenLoadingView onRetry={hasFailed ? () => void fetchCode() : undefined} />;
  }

  function Screen(props: Props) {
    useEffect(() => {
      void prefetchInTurn(leadsTo());
    }, []);
    return (
      <Suspense fallback={<Waiting />}>
        <Code {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { prefetch: () => fetchCode() });
}

export const ResetPasswordScreen = lazyScreen(() =>
  import('@/screens/resetpassword/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
export const SignUpScreen = lazyScreen(() =>
  import('@/screens/signup/SignUpScreen').then((m) => m.SignUpScreen),
);
export const SignInScreen = lazyScreen(
  () => import('@/screens/signin/SignInScreen').then((m) => m.SignInScreen),
  () => [SignUpScreen, ResetPasswordScreen],
);
export const ItemScreen = lazyScreen(() =>
  import('@/screens/item/ItemScreen').then((m) => m.ItemScreen),
);
export const SearchScreen = lazyScreen(
  () => import('@/screens/search/SearchScreen').then((m) => m.SearchScreen),
  () => [ItemScreen],
);
export const WatchListScreen = lazyScreen(
  () => import('@/screens/watchlist/WatchListScreen').then((m) => m.WatchListScreen),
  () => [ItemScreen],
);
// The checkout carries the country list and its flags, the largest code there is: it is
// fetched ahead only from the product screen that leads to it.
export const BillingScreen = lazyScreen(() =>
  import('@/screens/billing/BillingScreen').then((m) => m.BillingScreen),
);
export const ProductScreen = lazyScreen(
  () => import('@/screens/product/ProductScreen').then((m) => m.ProductScreen),
  () => [BillingScreen],
);
export const ProductsScreen = lazyScreen(
  () => import('@/screens/products/ProductsScreen').then((m) => m.ProductsScreen),
  () => [ProductScreen],
);

/** The screens a visitor on the Main screen is likely to open next, the likeliest first. */
const LIKELY_NEXT: readonly Prefetchable[] = [ItemScreen, SearchScreen, SignInScreen];

let prefetching: Promise<void> | undefined;

/** Fetches the likely next screens' code one by one, each when the browser is next idle; once. */
export function prefetchScreens(): Promise<void> {
  prefetching ??= prefetchInTurn(LIKELY_NEXT);
  return prefetching;
}

/** The Main screen; once it has drawn, the screens it leads to are fetched in the background. */
export function MainScreenThenPrefetch() {
  useEffect(() => {
    void prefetchScreens();
  }, []);
  return <MainScreen />;
}
