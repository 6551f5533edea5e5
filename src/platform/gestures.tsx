/*
 * Wraps views in react-native-gesture-handler recognisers and passes what they recognise to plain
 * callbacks. Each view builds its gesture in a memo and hands it to a GestureDetector around a
 * View that takes the remaining props. The callbacks run on the JS thread, and the detectors need
 * GestureRoot above them.
 */
import { useMemo } from 'react';
import { View, type ViewProps } from 'react-native';
import {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';

import type { PanViewProps, SwipeDirection, SwipeViewProps } from './gestures.types';

export type {
  PanTranslation,
  PanViewProps,
  SwipeDirection,
  SwipeViewProps,
} from './gestures.types';

/** The host every gesture below needs around the app. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}

const flingDirections: Record<SwipeDirection, Directions> = {
  left: Directions.LEFT,
  right: Directions.RIGHT,
  up: Directions.UP,
  down: Directions.DOWN,
};

/** A view that reports flings; one recogniser a direction, so each says which way it went. */
export function SwipeView({ onSwipe, gestureTestID = 'swipe', ...viewProps }: SwipeViewProps) {
  // Rebuilt whenever onSwipe changes, so a caller that passes a new function on each render gets
  // new recognisers each time.
  const gesture = useMemo(() => {
    const flings = (Object.keys(flingDirections) as SwipeDirection[]).map((direction) =>
      Gesture.Fling()
        .direction(flingDirections[direction])
        .runOnJS(true)
        .withTestId(`${gestureTestID}-${direction}`)
        .onStart(() => onSwipe(direction)),
    );
    // The first fling to start cancels the rest, so one swipe reports one direction.
    return Gesture.Race(...flings);
  }, [onSwipe, gestureTestID]);
  return (
    <GestureDetector gesture={gesture}>
      <View {...viewProps} />
    </GestureDetector>
  );
}

/** A view that reports the end of each sideways pan. */
export function PanView({
  onPanEnd,
  activeOffsetX,
  gestureTestID = 'pan',
  ...viewProps
}: PanViewProps) {
  // With an offset of 15 the pan starts once it leaves -15 to 15 sideways; onEnd follows only a
  // pan that started.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-activeOffsetX, activeOffsetX])
        .onEnd(({ translationX, translationY }) => onPanEnd({ translationX, translationY }))
        .withTestId(gestureTestID),
    [onPanEnd, activeOffsetX, gestureTestID],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View {...viewProps} />
    </GestureDetector>
  );
}
