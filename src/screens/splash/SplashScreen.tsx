import { useEffect, useMemo, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { checkAuth } from '@/api/auth';
import { getCatalog, getProducts, getUserExtras } from '@/api/catalogActions';
import type { ShowNotification } from '@/api/notify';
import { CubeGridSpinner } from '@/components/CubeGridSpinner';
import { useNotification } from '@/components/withNotification';
import { resetToMain } from '@/navigation/routes';
import { setNavigation, useAppDispatch, useAppSelector } from '@/store';
import { getColor, getStyle, iconSize, padding } from '@/theme';

const splashImage: ImageSourcePropType = require('@/assets/splashscreen.png');

const styles = StyleSheet.create({
  splashScreenContainer: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding,
  },
  splashScreenText: { margin: padding / 2 },
  splashScreenImage: { flex: 1 },
});

export interface SplashScreenViewProps {
  navigation: unknown;
  showNotification: ShowNotification;
  isLoading?: boolean;
  checkAuthAction?: () => unknown;
  getUserExtrasAction?: () => unknown;
  getProductsAction?: () => unknown;
  getCatalogAction?: (showNotification: ShowNotification) => unknown;
  setNavigationAction?: (navigation: unknown) => unknown;
}

const noop = () => undefined;

/**
 * False once the history has moved past this splash: a 401 starts a new one while this one is
 * still sliding out, and its late results belong to a start-up that no longer counts.
 */
function isCurrent(navigation: unknown): boolean {
  const isFocused = (navigation as { isFocused?: unknown } | null)?.isFocused;
  return typeof isFocused !== 'function' || (isFocused as () => boolean).call(navigation) === true;
}

/**
 * Restores the sign-in, starts loading what the Main screen shows, and hands over to the Main
 * screen once the catalogue request has ended.
 */
export function SplashScreenView({
  navigation,
  showNotification,
  isLoading = true,
  checkAuthAction = noop,
  getUserExtrasAction = noop,
  getProductsAction = noop,
  getCatalogAction = noop,
  setNavigationAction = noop,
}: SplashScreenViewProps) {
  const started = useRef(false);
  const left = useRef(false);
  const [catalogEnded, setCatalogEnded] = useState(false);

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
  useEffect(() => {
    if (catalogEnded && !isLoading && !left.current && isCurrent(navigation)) {
      left.current = true;
      resetToMain(navigation);
    }
  }, [catalogEnded, isLoading, navigation]);

  return (
    <View style={getStyle('container')}>
      <ImageBackground
        source={splashImage}
        style={getStyle('splashScreenImage', styles)}
        accessibilityIgnoresInvertColors
      >
        <View style={getStyle('splashScreenContainer', styles)}>
          <CubeGridSpinner size={2 * iconSize} color={getColor('primaryText')} />
          <Text
            accessibilityRole="header"
            style={[getStyle('splashScreenText', styles), getStyle('primaryText')]}
          >
            Loading ...
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

export interface SplashScreenProps {
  navigation: unknown;
}

/** The first route of the tree, bound to the store and the banner. */
export function SplashScreen({ navigation }: SplashScreenProps) {
  const isLoading = useAppSelector((state) => state.main.isFetchingCatalog);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const actions = useMemo(
    () => ({
      checkAuthAction: () => dispatch(checkAuth()),
      getUserExtrasAction: () => dispatch(getUserExtras()),
      getProductsAction: () => dispatch(getProducts()),
      getCatalogAction: (notify: ShowNotification) => dispatch(getCatalog(notify)),
      setNavigationAction: (nav: unknown) => dispatch(setNavigation(nav)),
    }),
    [dispatch],
  );
  return (
    <SplashScreenView
      navigation={navigation}
      showNotification={showNotification}
      isLoading={isLoading}
      {...actions}
    />
  );
}
