import { useCallback, useLayoutEffect, useRef } from 'react';

import { openSlide, type NavigationPressHandler } from './slideEntry';

/**
 * Slides and tiles redraw only when their own inputs change, so they share one press handler
 * that always reaches the latest navigation object.
 */
export function useSlidePress(navigation: unknown): NavigationPressHandler {
  const navigationRef = useRef(navigation);
  useLayoutEffect(() => {
    navigationRef.current = navigation;
  });
  return useCallback<NavigationPressHandler>(
    (id, collection, rest) => openSlide(navigationRef.current, id, collection, rest),
    [],
  );
}
