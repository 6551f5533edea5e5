import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { checkAuth } from '@/api/auth';
import { getCatalog, getProducts, getUserExtras } from '@/api/catalogActions';
import type { ShowNotification } from '@/api/notify';
import { CubeGridSpinner } from '@/components/CubeGridSpinner';
import { useNotification } from '@/components/withNotification';
import { linkContextOf, stateForPath, type LinkContext } from '@/screens/linking';
import type { LinkRouteParams, RootStackParamList } from '@/screens/paramLists';
import { resetToMain } from '@/screens/routes';
import { setNavigation, useAppDispatch, useAppSelector } from '@/store';
import { getColor, getStyle, iconSize, padding } from '@/theme';

const splashImage: ImageSourcePropType = require('@/assets/splashscreen.png');

// The picture's own size, and the box around its centred logo (with a margin) that must stay
// whole on screen.
const PICTURE = { width: 1080, height: 1920 };
const LOGO = { width: 520, height: 420 };

export interface Box {
  width: number;
  height: number;
}

/**
 * Where the picture is drawn in an area: centred, covering it, except where covering would cut
 * the logo (a very wide or very tall window), where it is drawn just small enough to keep it.
 */
export function pictureBox(area: Box): Box & { left: number; top: number } {
  const cover = Math.max(area.width / PICTURE.width, area.height / PICTURE.height);
  const logoWhole = Math.min(area.width / LOGO.width, area.height / LOGO.height);
  const scale = Math.min(cover, logoWhole);
  const width = PICTURE.width * scale;
  const height = PICTURE.height * scale;
  return { width, height, left: (area.width - width) / 2, top: (area.height - height) / 2 };
}

const styles = StyleSheet.create({
  splashScreenContainer: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding,
  },
  splashScreenText: { margin: padding / 2 },
  splashScreenImage: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  },
});

type SplashStackNavigation = StackNavigationProp<RootStackParamList, 'SplashScreen'>;

/**
 * What the screen reads of the root stack's navigation object itself; the route helpers and
 * the components that take it from the store look at the rest for themselves.
 */
export type SplashNavigation = Pick<SplashStackNavigation, 'reset'> &
  Partial<Pick<SplashStackNavigation, 'isFocused'>>;

export interface SplashScreenViewProps {
  navigation: SplashNavigation;
  showNotification: ShowNotification;
  isLoading?: boolean;
  /** The in-app path to land on after start-up; the Main screen without one. */
  link?: string;
  /** Who is signed in and what is loaded, read when landing on `link`. */
  linkContext?: LinkContext;
  checkAuthAction?: () => unknown;
  getUserExtrasAction?: () => unknown;
  getProductsAction?: () => unknown;
  getCatalogAction?: (showNotification: ShowNotification) => unknown;
  setNavigationAction?: (navigation: SplashNavigation) => unknown;
}

const noop = () => undefined;
const visitor: LinkContext = { signedIn: false };

/**
 * False once the history has moved past this splash: a 401 starts a new one while this one is
 * still sliding out, and its late results belong to a start-up that no longer counts.
 */
function isCurrent(navigation: SplashNavigation): boolean {
  const { isFocused } = navigation;
  return typeof isFocused !== 'function' || isFocused.call(navigation) === true;
}

/**
 * Restores the sign-in, starts loading what the Main screen shows, and hands over to the Main
 * screen once the catalogue request has ended.
 */
export function SplashScreenView({
  navigation,
  showNotification,
  isLoading = true,
  link,
  linkContext = visitor,
  checkAuthAction = noop,
  getUserExtrasAction = noop,
  getProductsAction = noop,
  getCatalogAction = noop,
  setNavigationAction = noop,
}: SplashScreenViewProps) {
  const started = useRef(false);
  const left = useRef(false);
  const [catalogEnded, setCatalogEnded] = useState(false);
  // The window until the screen's own box is known.
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<Box | null>(null);
  const area = laidOut ?? window;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setLaidOut({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const notifyWhileCurrent: ShowNotification = (notification) => {
      if (isCurrent(navigation)) showNotification(notification);
    };
    const loadAll = () => {
      getUserExtrasAction();
      getProductsAction();
      const catalog = getCatalogAction(notifyWhileCurrent);
      setNavigationAction(navigation);
      const ended = () => setCatalogEnded(true);
      Promise.resolve(catalog).then(ended, ended);
    };
    // A failed check still loads everything, for a visitor, so the screen is never stuck.
    Promise.resolve().then(checkAuthAction).then(loadAll, loadAll);
    // The sequence runs once per splash screen, with the inputs it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving waits for the catalogue request this screen started: at a return here the flag can
  // still be false from the last load, or set false by an older splash's request ending late.
  const landing = useRef({ link, linkContext });
  useEffect(() => {
    landing.current = { link, linkContext };
  });
  useEffect(() => {
    if (catalogEnded && !isLoading && !left.current && isCurrent(navigation)) {
      left.current = true;
      const { link: target, linkContext: context } = landing.current;
      // The path config names only this stack's routes, which the parser cannot tell the types.
      type RootReset = Parameters<SplashNavigation['reset']>[0];
      if (target && target !== '/') navigation.reset(stateForPath(target, context) as RootReset);
      else resetToMain(navigation);
    }
  }, [catalogEnded, isLoading, navigation]);

  return (
    <View style={getStyle('container')} onLayout={onLayout}>
      <View style={getStyle('splashScreenImage', styles)}>
        <Image
          source={splashImage}
          style={[{ position: 'absolute' }, pictureBox(area)]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={getStyle('splashScreenContainer', styles)}>
        <CubeGridSpinner size={2 * iconSize} color={getColor('primaryText')} />
        <Text
          accessibilityRole="header"
          style={[getStyle('splashScreenText', styles), getStyle('primaryText')]}
        >
          Loading ...
        </Text>
      </View>
    </View>
  );
}

export interface SplashScreenProps {
  navigation: SplashNavigation;
  route?: { params?: LinkRouteParams };
}

/** The first route of the tree, bound to the store and the banner. */
export function SplashScreen({ navigation, route }: SplashScreenProps) {
  const isLoading = useAppSelector((state) => state.main.isFetchingCatalog);
  const auth = useAppSelector((state) => state.auth);
  const main = useAppSelector((state) => state.main);
  const linkContext = useMemo(() => linkContextOf({ auth, main }), [auth, main]);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const actions = useMemo(
    () => ({
      checkAuthAction: () => dispatch(checkAuth()),
      getUserExtrasAction: () => dispatch(getUserExtras()),
      getProductsAction: () => dispatch(getProducts()),
      getCatalogAction: (notify: ShowNotification) => dispatch(getCatalog(notify)),
      setNavigationAction: (nav: SplashNavigation) => dispatch(setNavigation(nav)),
    }),
    [dispatch],
  );
  return (
    <SplashScreenView
      navigation={navigation}
      showNotification={showNotification}
      isLoading={isLoading}
      link={route?.params?.link}
      linkContext={linkContext}
      {...actions}
    />
  );
}
