import { useCallback, useEffect, useRef } from 'react';
import { View, type PointerEvent, type ViewProps, type ViewStyle } from 'react-native';

import type {
  PanTranslation,
  PanViewProps,
  SwipeDirection,
  SwipeViewProps,
} from './gestures.types';

export type {
  PanTranslation,
  PanViewProps,
  SwipeDirection,
  SwipeViewProps,
} from './gestures.types';

/** The browser needs no gesture host: a plain view keeps the layout. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

// A swipe travels at least this far, in px, and stays within about 30° of its axis: the same
// rule for a finger and a mouse drag.
export const SWIPE_DISTANCE = 40;
const AXIS_CONE = Math.tan(Math.PI / 6);

/** Which way a movement from press to release swiped, or null for a tap or a wavering drag. */
export function swipeDirectionOf({
  translationX,
  translationY,
}: PanTranslation): SwipeDirection | null {
  const across = Math.abs(translationX);
  const down = Math.abs(translationY);
  const sideways = across >= down;
  const along = sideways ? across : down;
  const off = sideways ? down : across;
  if (along < SWIPE_DISTANCE || off > along * AXIS_CONE) return null;
  if (sideways) return translationX < 0 ? 'left' : 'right';
  return translationY < 0 ? 'up' : 'down';
}

interface Drag extends PanTranslation {
  /** The largest sideways distance the pointer reached. */
  furthestX: number;
}

/**
 * Follows one pointer from its press on the view to its release anywhere in the window, and
 * reports the drag at the release. A cancelled pointer (the browser took it to scroll) reports
 * nothing.
 */
function usePointerDrag(
  onRelease: (drag: Drag) => void,
  onPointerDown: ViewProps['onPointerDown'],
) {
  const latest = useRef({ onRelease, onPointerDown });
  useEffect(() => {
    latest.current = { onRelease, onPointerDown };
  });
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  return useCallback((event: PointerEvent) => {
    latest.current.onPointerDown?.(event);
    const { pointerId, clientX, clientY, button, isPrimary } = event.nativeEvent;
    if (!isPrimary || button !== 0) return;
    stop.current?.();
    let furthestX = 0;
    const follow = (moved: globalThis.PointerEvent) => {
      if (moved.pointerId === pointerId) {
        furthestX = Math.max(furthestX, Math.abs(moved.clientX - clientX));
      }
    };
    const release = (released: globalThis.PointerEvent) => {
      if (released.pointerId !== pointerId) return;
      end();
      follow(released);
      latest.current.onRelease({
        translationX: released.clientX - clientX,
        translationY: released.clientY - clientY,
        furthestX,
      });
    };
    const cancel = (cancelled: globalThis.PointerEvent) => {
      if (cancelled.pointerId === pointerId) end();
    };
    const end = () => {
      window.removeEventListener('pointermove', follow);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
    };
    window.addEventListener('pointermove', follow);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', cancel);
    stop.current = end;
  }, []);
}

// react-native's style types know neither property; react-native-web hands both to the page.
// A drag selects no text, and a finger's moves reach the recogniser instead of scrolling.
const swipeStyle = { userSelect: 'none', touchAction: 'none' } as ViewStyle;
// A sideways pan leaves the page free to scroll up and down.
const panStyle = { userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;

/** A view that reports swipes, a finger's or the mouse's, by the way they went. */
export function SwipeView({
  onSwipe,
  // Only jest's native recognisers are named.
  gestureTestID,
  style,
  onPointerDown,
  ...viewProps
}: SwipeViewProps) {
  const startDrag = usePointerDrag((drag) => {
    const direction = swipeDirectionOf(drag);
    if (direction) onSwipe(direction);
  }, onPointerDown);
  return <View {...viewProps} style={[swipeStyle, style]} onPointerDown={startDrag} />;
}

/** A view that reports the end of each pan that went at least `activeOffsetX` sideways. */
export function PanView({
  onPanEnd,
  activeOffsetX,
  gestureTestID,
  style,
  onPointerDown,
  ...viewProps
}: PanViewProps) {
  const startDrag = usePointerDrag(({ translationX, translationY, furthestX }) => {
    if (furthestX >= activeOffsetX) onPanEnd({ translationX, translationY });
  }, onPointerDown);
  return <View {...viewProps} style={[panStyle, style]} onPointerDown={startDrag} />;
}
