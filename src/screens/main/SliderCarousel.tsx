import { useCallback, useRef } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';

import { getOrientation } from '@/theme';

import { CarouselFrame } from './CarouselFrame';
import { carouselSnap, lastTileSnap } from './carouselSnap';
import { Slide } from './Slide';
import type { SlideEntry } from './slideEntry';
import { useSlidePress } from './useSlidePress';

export interface SliderCarouselProps {
  navigation: unknown;
  data?: readonly SlideEntry[];
  orientation?: string;
  /** Width of the carousel, in points. */
  sliderWidth: number;
  /** Width of one tile, in points. */
  itemWidth: number;
  /** Height of the tiles, in points. */
  itemHeight: number;
}

const NO_TILES: readonly SlideEntry[] = [];

// One tile for the first draw, three a batch after it, and tiles kept within the visible
// length and one length either side.
const FIRST_DRAW_TILES = 1;
const TILES_PER_BATCH = 3;
const VISIBLE_LENGTHS_KEPT = 3;

const tileKey = (tile: SlideEntry, index: number) => `${index}:${tile.id}`;

/** The snapping carousel of one collection; presses on its tiles open the Item screen. */
export function SliderCarousel({
  navigation,
  data = NO_TILES,
  orientation = getOrientation(),
  sliderWidth,
  itemWidth,
  itemHeight,
}: SliderCarouselProps) {
  const onNavigationPress = useSlidePress(navigation);
  const listRef = useRef<FlatList<SlideEntry>>(null);

  const renderTile = useCallback(
    ({ item, index }: ListRenderItemInfo<SlideEntry>) => (
      <View
        style={[
          { width: itemWidth, height: itemHeight },
          index === data.length - 1 ? lastTileSnap : null,
        ]}
        testID={`tile-${item.id}`}
      >
        <Slide entry={item} orientation={orientation} onNavigationPress={onNavigationPress} />
      </View>
    ),
    [itemWidth, itemHeight, orientation, onNavigationPress, data.length],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<SlideEntry> | null | undefined, index: number) => ({
      length: itemWidth,
      offset: itemWidth * index,
      index,
    }),
    [itemWidth],
  );

  return (
    <CarouselFrame listRef={listRef} itemWidth={itemWidth}>
      <FlatList
        ref={listRef}
        horizontal
        data={data}
        renderItem={renderTile}
        keyExtractor={tileKey}
        getItemLayout={getItemLayout}
        style={{ width: sliderWidth }}
        initialNumToRender={FIRST_DRAW_TILES}
        maxToRenderPerBatch={TILES_PER_BATCH}
        windowSize={VISIBLE_LENGTHS_KEPT}
        removeClippedSubviews
        showsHorizontalScrollIndicator={false}
        {...carouselSnap(itemWidth)}
      />
    </CarouselFrame>
  );
}
