import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import type { ShowNotification } from '@/api/notify';
import { earlyStartUpEnded, loadStartUp, takeEarlyStartUp } from '@/api/startUp';
import { CubeGridSpinner } from '@/components/CubeGridSpinner';
import { useNotification } from '@/components/withNotification';
import { linkContextOf, stateForPath } from '@/screens/linking';
import type { LinkRouteParams, RootStackParamList } from '@/screens/paramLists';
import { resetToMain } from '@/screens/routes';
import { setNavigation, useAppDispatch, useAppSelector, type RootState } from '@/store';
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

export interface SplashScreenProps {
  navigation: SplashNavigation;
  /** `link`: the in-app path to land on after start-up; the Main screen without one. */
  route?: { params?: LinkRouteParams };
}

/** The path's state; the path config names only this stack's routes, which the parser cannot type. */
const landing = (link: string, state: RootState) =>
  stateForPath(link, linkContextOf(state)) as Parameters<SplashNavigation['reset']>[0];

/**
 * False once the history has moved past this splash: a 401 starts a new one while this one is
 * still sliding out, and its late results belong to a start-up that no longer counts.
 */
function isCurrent(navigation: SplashNavigation): boolean {
  const { isFocused } = navigation;
  return typeof isFocused !== 'function' || isFocused.call(navigation) === true;
}

/**
 * The first route of the tree: restores the sign-in, starts loading what the Main screen shows,
 * and hands over to the Main screen once the catalogue request has ended.
 */
export function SplashScreen({ navigation, route }: SplashScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const link = route?.params?.link;
  const showNotification = useNotification();
  const isLoading = useAppSelector((state) => state.main.isFetchingCatalog);
  const started = useRef(false);
  const left = useRef(false);
  const [catalogEnded, setCatalogEnded] = useState(false);
  const currentUser = () => store.getState().auth.user;
  // With start-up already over, this screen leaves in its first pass, before the browser draws
  // it: only its background is built. Should it stay after all, it is drawn in full.
  const [bare, setBare] = useState(() => earlyStartUpEnded(currentUser));
  // The window until the screen's own box is known.
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<Box | null>(null);
  const area = laidOut ?? window;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setLaidOut({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const notifyWhileCurrent: ShowNotification = (notification) => {
      if (isCurrent(navigation)) showNotification(notification);
    };
    // The first splash screen takes over the loads begun before the tree was drawn; when they
    // are done it leaves at once, before the browser has drawn it.
    const early = takeEarlyStartUp(notifyWhileCurrent, currentUser);
    const load = early ?? dispatch(loadStartUp(notifyWhileCurrent));
    const ended = () => setCatalogEnded(true);
    if (load.progress.requested) dispatch(setNavigation(navigation));
    else void load.requested.then(() => dispatch(setNavigation(navigation)));
    if (load.progress.catalogEnded) ended();
    else void load.catalogEnded.then(ended);
    // The sequence runs once per splash screen, with the navigation object it was first given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving waits for the catalogue request this screen started: at a return here the flag can
  // still be false from the last load, or set false by an older splash's request ending late.
  // A layout effect, so the Main screen is built in the same pass, not after another frame.
  useLayoutEffect(() => {
    if (catalogEnded && !isLoading && !left.current && isCurrent(navigation)) {
      left.current = true;
      // Who is signed in and what is loaded, as they are now that start-up is done.
      if (link && link !== '/') navigation.reset(landing(link, store.getState()));
      else resetToMain(navigation);
    } else if (catalogEnded && bare && !left.current) {
      setBare(false);
    }
  }, [catalogEnded, isLoading, navigation, link, store, bare]);

  if (bare) return <View style={getStyle('container')} onLayout={onLayout} />;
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
