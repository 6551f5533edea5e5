import type { LayoutChangeEvent } from 'react-native';

/** What a view is given to report its first layout. */
export interface FirstLayoutProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => (() => void) | undefined;
}

/** Calls `onFirstLayout` (a stable function) once the view has been laid out; nothing when not active. */
export function useFirstLayout(onFirstLayout: () => void, active: boolean): FirstLayoutProps {
  return active ? { onLayout: onFirstLayout } : {};
}
