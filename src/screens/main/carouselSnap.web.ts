import type { FlatListProps } from 'react-native';

type SnapProps = Pick<FlatListProps<unknown>, 'pagingEnabled'>;

/**
 * The browser ignores snap intervals; paging there snaps each list cell, so each tile, to the
 * start with CSS scroll snapping.
 */
export function carouselSnap(_tileWidth: number): SnapProps {
  return { pagingEnabled: true };
}
