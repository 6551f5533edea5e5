import { useCallback } from 'react';

import type { FirstLayoutProps } from './firstLayout';

export type { FirstLayoutProps } from './firstLayout';

/**
 * Calls `onFirstLayout` (a stable function) once the view has been laid out, before the browser
 * paints it; nothing when not active. A view's `onLayout` reports only after a timer and a
 * measurement of its own, one per view, queued behind every other view's.
 */
export function useFirstLayout(onFirstLayout: () => void, active: boolean): FirstLayoutProps {
  const ref = useCallback(
    (node: unknown) => {
      if (!active || !(node instanceof Element) || typeof ResizeObserver !== 'function') {
        return undefined;
      }
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        onFirstLayout();
      });
      observer.observe(node);
      return () => observer.disconnect();
    },
    [active, onFirstLayout],
  );
  return active ? { ref } : {};
}
