import type { ViewProps } from 'react-native';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** How far a pan went from where it started, in px; left and up are negative. */
export interface PanTranslation {
  translationX: number;
  translationY: number;
}

export interface SwipeViewProps extends ViewProps {
  /** Once a swipe, with the way it went. */
  onSwipe: (direction: SwipeDirection) => void;
  /** Names the recogniser of each direction `<gestureTestID>-<direction>` for jest. */
  gestureTestID?: string;
}

export interface PanViewProps extends ViewProps {
  /** At the end of a pan that went far enough sideways to start. */
  onPanEnd: (translation: PanTranslation) => void;
  /** How far sideways, in px, a pan goes before it starts; up or down never starts it. */
  activeOffsetX: number;
  /** Names the pan's recogniser for jest. */
  gestureTestID?: string;
}
