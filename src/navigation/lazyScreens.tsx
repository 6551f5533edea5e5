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
// other screen's code is fetched when it is first shown, or earlier once the Main screen has
// drawn. On the phones the code is in the one bundle and these resolve at once.

/** A screen whose code is fetched when it is first drawn, or before through `prefetch`. */
export type LazyScreen<Props extends object> = ((props: Props) => ReactNode) & {
  /** Fetches the screen's code now; never rejects (the screen offers a retry itself). */
  prefetch: () => Promise<void>;
};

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

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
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
export const SignInScreen = lazyScreen(() =>
  import('@/screens/signin/SignInScreen').then((m) => m.SignInScreen),
);
export const SignUpScreen = lazyScreen(() =>
  import('@/screens/signup/SignUpScreen').then((m) => m.SignUpScreen),
);
export const ItemScreen = lazyScreen(() =>
  import('@/screens/item/ItemScreen').then((m) => m.ItemScreen),
);
export const SearchScreen = lazyScreen(() =>
  import('@/screens/search/SearchScreen').then((m) => m.SearchScreen),
);
export const WatchListScreen = lazyScreen(() =>
  import('@/screens/watchlist/WatchListScreen').then((m) => m.WatchListScreen),
);
export const ProductsScreen = lazyScreen(() =>
  import('@/screens/products/ProductsScreen').then((m) => m.ProductsScreen),
);
export const ProductScreen = lazyScreen(() =>
  import('@/screens/product/ProductScreen').then((m) => m.ProductScreen),
);
export const BillingScreen = lazyScreen(() =>
  import('@/screens/billing/BillingScreen').then((m) => m.BillingScreen),
);

/** The screens a visitor on the Main screen is likely to open next, the likeliest first. */
const LIKELY_NEXT: readonly { prefetch: () => Promise<void> }[] = [
  ItemScreen,
  SearchScreen,
  SignInScreen,
  WatchListScreen,
  ProductsScreen,
  ProductScreen,
  SignUpScreen,
  BillingScreen,
  ResetPasswordScreen,
];

let prefetching: Promise<void> | undefined;

/** Fetches the other screens' code one by one, each when the browser is next idle; once. */
export function prefetchScreens(): Promise<void> {
  prefetching ??= LIKELY_NEXT.reduce(
    (previous, screen) =>
      previous
        .then(() => new Promise<void>((done) => runAfterInteractions(done)))
        .then(screen.prefetch),
    Promise.resolve(),
  );
  return prefetching;
}

/** The Main screen; once it has drawn, the screens it leads to are fetched in the background. */
export function MainScreenThenPrefetch() {
  useEffect(() => {
    void prefetchScreens();
  }, []);
  return <MainScreen />;
}
