import { Text } from '@/components/kit/Text';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogItem } from '@/api/records';
import { runAfterInteractions } from '@/platform/interactions';
import { useAppSelector } from '@/store';
import { getOrientation, getStyle, isTablet, padding, viewportDimensions } from '@/theme';

import { collectionSize, sameSize } from './collectionSize';
import { buildTiles, type SlideEntry } from './slideEntry';
import { SliderCarousel } from './SliderCarousel';

export interface CollectionSliderProps {
  id: string;
  title: string;
  content: readonly CatalogItem[];
  /** Tiles made by the caller instead of from `content`. */
  tiles?: readonly SlideEntry[];
  [field: string]: unknown;
}

const styles = StyleSheet.create({
  collectionSliderContainer: { padding },
  collectionSliderTitle: { paddingBottom: 5 },
});

const currentSize = () => collectionSize(viewportDimensions(), isTablet(), padding);

/** One collection: its title over a carousel sized by device kind and orientation. */
export function CollectionSlider({ id, title, content, tiles }: CollectionSliderProps) {
  const navigation = useAppSelector((state) => state.navigation);
  const [size, setSize] = useState(currentSize);

  // A layout change is sized again once the rotation or transition behind it is over.
  const cancelResize = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelResize.current?.(), []);
  const onLayout = () => {
    cancelResize.current?.();
    cancelResize.current = runAfterInteractions(() => {
      cancelResize.current = null;
      const next = currentSize();
      setSize((previous) => (sameSize(previous, next) ? previous : next));
    });
  };

  const sliderWidth = viewportDimensions().viewportWidth - 2 * padding;
  const itemWidth = sliderWidth / size.itemsToShow;

  return (
    <View style={getStyle('collectionSliderContainer', styles)}>
      <Text h3 style={[getStyle('collectionSliderTitle', styles), getStyle('title')]}>
        {title}
      </Text>
      <View
        style={{ height: size.height, marginRight: -padding }}
        onLayout={onLayout}
        testID={`collection-${id}`}
      >
        <SliderCarousel
          navigation={navigation}
          data={tiles ?? buildTiles(id, content)}
          orientation={getOrientation()}
          // The row runs on to the window's edge, so the next tile shows that there are more.
          sliderWidth={sliderWidth + padding}
          itemWidth={itemWidth}
          itemHeight={size.height}
        />
      </View>
    </View>
  );
}
