import type { FlatListProps, ViewStyle } from 'react-native';

type SnapProps = Pick<
  FlatListProps<unknown>,
  'snapToInterval' | 'snapToAlignment' | 'decelerationRate' | 'disableIntervalMomentum'
>;

/** Snaps a horizontal list to the start of a tile, one tile per swipe. */
export function carouselSnap(tileWidth: number): SnapProps {
  return {
    snapToInterval: tileWidth,
    snapToAlignment: 'start',
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
  };
}

/** Native snapping reaches the row's end by itself. */
export const lastTileSnap: ViewStyle = {};
