import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { StatusBar, View } from 'react-native';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from '@/components/kit/Text';
import { Feather } from '@/platform/icons';

import { setTopLevelNavigator, type TopLevelNavigator } from '@/app/NavigationService';
import { NotificationHost } from '@/components/withNotification';
import { RootStack } from '@/navigation/RootStack';
import { createLinking, documentTitle, type LinkContext } from '@/screens/linking';
import { exitApp, showConfirmDialog, subscribeBackPress } from '@/platform/backButton';
import { subscribeConnectivity } from '@/platform/connectivity';
import { focusScreenHeading } from '@/platform/focus';
import { preloadIconFont } from '@/platform/iconFonts';
import { setDocumentTitle } from '@/platform/documentTitle';
import { hideSplash } from '@/platform/splash';
import { getColor, getOrientation, getStyle, iconSize, padding, type Orientation } from '@/theme';

export interface ApplicationRootProps {
  isConnected?: boolean;
  getFrontEndSettingsAction?: () => void;
  getSevicesKeysAction?: () => void;
  setConnectionStateAction?: (isConnected: boolean) => void;
  setOrientationAction?: (orientation: Orientation) => void;
  /** Who is signed in and what is loaded, read whenever a link is followed or a title made. */
  getLinkContext?: () => LinkContext;
}

const doNothing = () => undefined;
const visitor = (): LinkContext => ({ signedIn: false });

type ScreenRoute = { key: string; name: string };

/** The screen the user sees: the focused route of the innermost navigator. */
export function focusedScreen(state: NavigationState | undefined): ScreenRoute | undefined {
  let route: NavigationState['routes'][number] | undefined = state?.routes[state.index];
  while (route?.state?.index !== undefined) {
    route = route.state.routes[route.state.index] as NavigationState['routes'][number] | undefined;
  }
  return route && { key: route.key, name: route.name };
}

// The headers pad themselves below the translucent status bar, so the top edge is left to them.
const safeAreaEdges = ['right', 'bottom', 'left'] as const;

function renderOffline() {
  return (
    <View style={[getStyle('container'), getStyle('center'), { padding: padding * 2 }]}>
      <Feather name="wifi-off" size={iconSize * 4} color={getColor('secondaryText')} />
      <Text
        h4
        accessibilityRole="header"
        style={[
          getStyle('secondaryText'),
          getStyle('textCenter'),
          { marginTop: 40, marginBottom: 10 },
        ]}
      >
        You are not connected to the internet!
      </Text>
      <Text style={[getStyle('primaryText'), getStyle('textCenter')]}>
        This app is not usefull because youre phone is not connected with the internet
      </Text>
    </View>
  );
}

type NavigatorRef = TopLevelNavigator &
  Pick<NavigationContainerRef<ParamListBase>, 'getRootState' | 'getCurrentRoute'>;

export function ApplicationRoot({
  isConnected = true,
  getFrontEndSettingsAction = doNothing,
  getSevicesKeysAction = doNothing,
  setConnectionStateAction = doNothing,
  setOrientationAction = doNothing,
  getLinkContext = visitor,
}: ApplicationRootProps) {
  // The root stack's state as the navigator last reported it; none before its first change.
  const currentRoute = useRef<NavigationState | undefined>(undefined);

  // The connected state as last reported; none before the first report.
  const lastReport = useRef<boolean | undefined>(undefined);

  // Each return of the connection fetches again. A report that changes nothing asks for nothing:
  // the browser repeats "connected" several times at start-up.
  const handleConnectivityChange = useEffectEvent((connected: boolean) => {
    if (lastReport.current === connected) return;
    lastReport.current = connected;
    if (connected) {
      getFrontEndSettingsAction();
      getSevicesKeysAction();
    }
    setConnectionStateAction(connected);
  });

  // Layout effects run before anything can deliver an event, and NetInfo replays the current
  // state to a new subscriber, so no report is lost.
  useLayoutEffect(() => subscribeConnectivity(handleConnectivityChange), []);

  // Until the navigator reports a change the root stack holds only SplashScreen, which is as much
  // the root as index 0: the press asks too.
  const handleBackPress = useEffectEvent((): boolean => {
    if ((currentRoute.current?.index ?? 0) !== 0) return false;
    showConfirmDialog({
      title: "You're about to leave",
      message: 'Are you sure you want to leave?',
      cancelText: 'Cancel',
      confirmText: 'Confirm',
      onConfirm: exitApp,
    });
    return true;
  });

  // Back handlers run newest first. Subscribing again whenever the tree comes back keeps this one
  // ahead of the navigation container's own handler.
  useEffect(() => subscribeBackPress(handleBackPress), [isConnected]);

  // The offline page's icon font cannot be fetched once the connection is gone; a load cut
  // short by a lost connection is tried again when it comes back.
  useEffect(() => {
    if (isConnected) preloadIconFont(Feather);
  }, [isConnected]);

  useEffect(() => {
    if (!isConnected) hideSplash();
  });

  const navigatorRef = useRef<NavigatorRef | null>(null);
  const linkContext = useRef(getLinkContext);
  useEffect(() => {
    linkContext.current = getLinkContext;
  });
  // A link followed before start-up is done (a reload, an opened link, a tree built again when
  // the connection returns) goes through the splash; the context says so by being null.
  const linking = useMemo(
    () =>
      // The container reads these refs when it follows a link, its first render included,
      // when there is no tree yet and the splash is the right answer.
      // eslint-disable-next-line react-hooks/refs
      createLinking(() => {
        const root = navigatorRef.current?.getRootState();
        const onSplash = !root || root.routes[root.index]?.name === 'SplashScreen';
        return onSplash ? null : linkContext.current();
      }),
    [],
  );
  const title = useMemo(
    () => ({
      formatter: (_options: unknown, route?: { name: string; params?: object }) =>
        documentTitle(route, linkContext.current()),
    }),
    [],
  );

  const handleNavigatorRef = useCallback((navigator: NavigatorRef | null) => {
    navigatorRef.current = navigator;
    setTopLevelNavigator(navigator);
    // A removed tree takes its history with it; the next one starts at SplashScreen again.
    if (!navigator) currentRoute.current = undefined;
  }, []);

  // A new screen takes the focus to its first heading; the first one after start-up leaves it
  // where the browser put it, at the top of the page.
  const shownScreen = useRef<ScreenRoute | undefined>(undefined);
  const cancelHeadingFocus = useRef<() => void>(doNothing);
  useEffect(() => () => cancelHeadingFocus.current(), []);

  const handleNavigationStateChange = useCallback((state: NavigationState | undefined) => {
    currentRoute.current = state;
    // The container titles the tab when it draws, which can be before a reset's nested
    // navigators have reported the screen they show; by a state change they have.
    const shown = navigatorRef.current?.getCurrentRoute();
    if (shown) setDocumentTitle(documentTitle(shown, linkContext.current()));
    const previous = shownScreen.current;
    const next = focusedScreen(state);
    shownScreen.current = next;
    if (!next || next.key === previous?.key) return;
    cancelHeadingFocus.current();
    if (previous && previous.name !== 'SplashScreen') {
      cancelHeadingFocus.current = focusScreenHeading();
    }
  }, []);

  const onLayout = () => setOrientationAction(getOrientation());

  if (!isConnected) return renderOffline();

  return (
    <NotificationHost>
      <SafeAreaView
        testID="applicationRootContainer"
        edges={safeAreaEdges}
        style={getStyle('container')}
        onLayout={onLayout}
      >
        <StatusBar backgroundColor="transparent" translucent barStyle="light-content" />
        <NavigationContainer
          ref={handleNavigatorRef}
          onStateChange={handleNavigationStateChange}
          linking={linking}
          documentTitle={title}
        >
          <RootStack />
        </NavigationContainer>
      </SafeAreaView>
    </NotificationHost>
  );
}
