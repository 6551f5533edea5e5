/*
 * Draws the content of a notification banner: an icon box beside a title and a message, inside a
 * view that reports swipes. A press or a sideways swipe asks the owner to close through onClose;
 * the component holds no open state itself and only reads isOpen. It remembers the last isOpen and
 * vibrate in a ref, so that an effect can compare them with the new ones and vibrate when the
 * banner opens.
 */
import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './kit/Text';
import { MaterialIcons } from '@/platform/icons';

import { SwipeView, type SwipeDirection } from '@/platform/gestures';
import { vibrateOnce } from '@/platform/vibration';
import { colors, getColor, getStyle, iconSize } from '@/theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface NotificationBodyProps {
  title?: string;
  message?: string;
  vibrate?: boolean;
  isOpen?: boolean;
  /** An empty name keeps the icon box but draws no icon. */
  icon?: MaterialIconName | '';
  onPress?: () => void;
  onClose?: () => void;
  /** False where the host around the banner takes the press (and is the one control). */
  pressable?: boolean;
}

/**
 * One shared function, so an absent onClose keeps the same identity between renders and onSwipe is
 * not rebuilt.
 */
const doNothing = () => undefined;

const styles = StyleSheet.create({
  notificationContainer: { backgroundColor: '#303035', flex: 1 },
  notificationContent: { flex: 1, flexDirection: 'row' },
  notificationIconContainer: { marginTop: 5, marginLeft: 10 },
  // flex lets the one-line title and two-line message cut off at the banner's edge.
  notificationTextContainer: { flex: 1, justifyContent: 'center', marginLeft: 20 },
  notificationTitle: { color: colors.secondaryText, fontWeight: 'bold' },
  notificationMessage: { color: colors.primaryText, marginTop: 5 },
});

const pressedStyle = { opacity: 0.3 };

/** Only the closed-to-open change vibrates, and only when either side asked for it. */
export function shouldVibrate(
  previous: { isOpen: boolean; vibrate: boolean },
  next: { isOpen: boolean; vibrate: boolean },
): boolean {
  // With vibrate on before and off after, opening still vibrates; open to open never does,
  // whatever the flags.
  return !previous.isOpen && next.isOpen && (previous.vibrate || next.vibrate);
}

export function NotificationBody({
  title = 'Notification',
  message = 'This is a test notification',
  vibrate = true,
  isOpen = false,
  icon = 'notifications',
  onPress = doNothing,
  onClose = doNothing,
  pressable = true,
}: NotificationBodyProps) {
  // Null marks the first run, which has nothing to compare with, so a banner mounted already open
  // stays still. A ref is enough, since changing it must not cause another render.
  const previous = useRef<{ isOpen: boolean; vibrate: boolean } | null>(null);
  useEffect(() => {
    const before = previous.current;
    // Stored on each run, even when nothing vibrates; otherwise a later opening would be compared
    // with outdated values. A new title or message alone does not rerun the effect.
    previous.current = { isOpen, vibrate };
    if (before && shouldVibrate(before, { isOpen, vibrate })) vibrateOnce();
  }, [isOpen, vibrate]);

  const onNotificationPress = () => {
    // Closing comes first, so whatever onPress does happens after the owner was told to close.
    onClose();
    onPress();
  };

  const onSwipe = useCallback(
    (direction: SwipeDirection) => {
      // Up and down swipes are ignored, and no swipe calls onPress.
      if (direction === 'left' || direction === 'right') onClose();
    },
    [onClose],
  );

  const content = (
    <>
      <View
        testID="notificationIconBox"
        style={[getStyle('notificationIconContainer', styles), getStyle('center')]}
      >
        {icon ? (
          <MaterialIcons name={icon} size={iconSize * 2} color={getColor('primaryText')} />
        ) : null}
      </View>
      <View style={getStyle('notificationTextContainer', styles)}>
        <Text h4 numberOfLines={1} style={getStyle('notificationTitle', styles)}>
          {title}
        </Text>
        <Text numberOfLines={2} style={getStyle('notificationMessage', styles)}>
          {message}
        </Text>
      </View>
    </>
  );

  // The swipe view wraps both variants, so swiping sideways closes the banner even when pressable
  // is false. In that case onPress is not called from here.
  return (
    <SwipeView
      onSwipe={onSwipe}
      gestureTestID="notificationSwipe"
      style={getStyle('notificationContainer', styles)}
    >
      {pressable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title}. ${message}`}
          accessibilityHint="Closes the notification"
          onPress={onNotificationPress}
          style={({ pressed }) => [
            getStyle('notificationContent', styles),
            pressed && pressedStyle,
          ]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={getStyle('notificationContent', styles)}>{content}</View>
      )}
    </SwipeView>
  );
}
