import type { ReactNode, RefObject } from 'react';

/** What the frame needs of the list: its scrolling element. */
export interface ScrollableList {
  getScrollableNode: () => unknown;
}

export interface CarouselFrameProps {
  /** The carousel's list, whose scrolling the frame drives. */
  listRef: RefObject<ScrollableList | null>;
  /** Width of one tile, in points. */
  itemWidth: number;
  children: ReactNode;
}

/** Touch screens swipe their carousels; the frame adds nothing there. */
export function CarouselFrame({ children }: CarouselFrameProps) {
  return children;
}
