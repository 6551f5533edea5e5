import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Notifier, NotifierRoot } from 'react-native-notifier';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ShowNotification } from '@/api/notify';
import { hostClosesBannerOnPress } from '@/platform/bannerPress';
import { setInert } from '@/platform/focus';

import { NotificationBody } from './NotificationBody';

export interface WithNotificationProps {
  showNotification: ShowNotification;
}

// The host shows one banner at a time, in call order, so banner ids only grow. A banner is open
// from the end of its slide-in until the host starts hiding it.
let lastBannerId = 0;
let bannerState = { shownId: 0, closedId: 0 };
const bannerListeners = new Set<() => void>();

function updateBannerState(change: Partial<typeof bannerState>): void {
  bannerState = { ...bannerState, ...change };
  bannerListeners.forEach((listener) => listener());
}

function subscribeBannerState(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => bannerListeners.delete(listener);
}

const getBannerState = () => bannerState;

// The host's layer; a closed banner stays drawn above the screen, out of sight, so the layer is
// taken out of the focus order and the accessibility tree while no banner is open.
let bannerLayer: View | null = null;

const closeBanner = () => Notifier.hideNotification();

interface BannerProps {
  title?: string;
  description?: string;
  bannerId?: number;
}

/** What the host draws: the app's body, told whether its banner is open and how to close it. */
function Banner({ title, description, bannerId = 0 }: BannerProps) {
  const insets = useSafeAreaInsets();
  const { shownId, closedId } = useSyncExternalStore(subscribeBannerState, getBannerState);
  // The host mounts this with its first banner already on the way in; opening only once shown
  // lets the body see every banner, the first too, turn from closed to open.
  const isOpen = bannerId === shownId && bannerId > closedId;
  useEffect(() => setInert(bannerLayer, !isOpen), [isOpen]);
  return (
    <View style={{ paddingTop: insets.top }}>
      <NotificationBody
        title={title}
        message={description}
        isOpen={isOpen}
        onClose={closeBanner}
        pressable={!hostClosesBannerOnPress}
      />
    </View>
  );
}

/**
 * Opens a banner. Safe from any action's completion, also after the calling screen has gone;
 * while no host is mounted (offline) the request goes nowhere.
 */
export const showNotification: ShowNotification = ({ title, message }) => {
  lastBannerId += 1;
  const bannerId = lastBannerId;
  Notifier.showNotification({
    title,
    description: message,
    Component: Banner,
    componentProps: { bannerId },
    // The body closes the banner itself on a press or a sideways swipe; the host's own upward
    // swipe and press handling would close it on gestures the body ignores.
    hideOnPress: hostClosesBannerOnPress,
    swipeEnabled: false,
    onShown: () => updateBannerState({ shownId: bannerId }),
    onStartHiding: () => updateBannerState({ closedId: bannerId }),
  });
};

/** How a component opens banners: it hands this function on to its actions. */
export function useNotification(): ShowNotification {
  return showNotification;
}

/**
 * Gives the wrapped component a `showNotification` input. Nothing wraps with it yet: the
 * screens call `useNotification` themselves.
 */
export function withNotification<P extends WithNotificationProps>(
  Wrapped: ComponentType<P>,
): ComponentType<Omit<P, keyof WithNotificationProps>> {
  function WithNotification(props: Omit<P, keyof WithNotificationProps>) {
    return <Wrapped {...(props as P)} showNotification={useNotification()} />;
  }
  WithNotification.displayName = `withNotification(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithNotification;
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });

/** The banner host: place it around the navigation tree. */
export function NotificationHost({ children }: { children: ReactNode }) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    bannerLayer = layer.current;
    // Before its first banner the host draws an empty one of its own.
    setInert(bannerLayer, true);
    return () => {
      bannerLayer = null;
    };
  }, []);
  return (
    <>
      {children}
      <View ref={layer} style={styles.layer} pointerEvents="box-none">
        <NotifierRoot
          Component={Banner}
          hideOnPress={hostClosesBannerOnPress}
          swipeEnabled={false}
        />
      </View>
    </>
  );
}
