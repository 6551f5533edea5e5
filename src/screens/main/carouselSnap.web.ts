import type { FlatListProps, ViewStyle } from 'react-native';

type SnapProps = Pick<FlatListProps<unknown>, 'pagingEnabled'>;

/**
 * The browser ignores snap intervals; paging there snaps each list cell, so each tile, to the
 * start with CSS scroll snapping.
 */
export function carouselSnap(_tileWidth: number): SnapProps {
  return { pagingEnabled: true };
}

/**
 * The last tile snaps at the row's end: a row that shows part of the next tile cannot scroll
 * to the start of its last ones, and the browser would snap it back.
 */
// react-native-web hands the CSS property to the browser as it is; the type lacks it.
export const lastTileSnap = { scrollSnapAlign: 'end' } as ViewStyle;
