// What react-native-notifier takes from gesture-handler, for the browser build (metro.config.js
// points the notifier's import here). The app keeps the host's own swipe off, so its pan
// recogniser only draws what it wraps.
import { useRef, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

/** gesture-handler's recogniser states, by its numbers. */
export const State = {
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
} as const;

export function PanGestureHandler({ children }: { children?: ReactNode }) {
  return children;
}

// A pointer released further than this from where it pressed dragged the banner: no press.
export const PRESS_SLOP = 10;

interface TouchableProps {
  onPress?: () => void;
  children?: ReactNode;
}

/**
 * The banner's one control, named by its text; a mouse or finger that dragged does not press
 * it, and the keyboard does.
 */
export function TouchableWithoutFeedback({ onPress, children }: TouchableProps) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const handlePress = (event: GestureResponderEvent) => {
    const start = pressedAt.current;
    pressedAt.current = null;
    // On the web the press is the page's click; one from the keyboard has no pointer (detail 0).
    const click = event.nativeEvent as unknown as MouseEvent;
    const dragged =
      start !== null &&
      click.detail > 0 &&
      Math.hypot(click.clientX - start.x, click.clientY - start.y) > PRESS_SLOP;
    if (!dragged) onPress?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPointerDown={({ nativeEvent }) => {
        pressedAt.current = { x: nativeEvent.clientX, y: nativeEvent.clientY };
      }}
      onPress={handlePress}
    >
      {children}
    </Pressable>
  );
}
