import { useCallback, useMemo } from 'react';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import type { SlideEntry } from './slideEntry';
import type { SliderSwiperProps } from './SliderSwiper.types';
import { SwiperPage } from './SwiperPage';
import { useSlidePress } from './useSlidePress';

export type { SliderSwiperProps } from './SliderSwiper.types';

// Pages repeat an id when a collection holds an entry twice or two collections share one.
const slideKey = (slide: SlideEntry, index: number) => `${index}:${slide.collection}/${slide.id}`;

// The swiper sits in a vertical list: it takes only sideways drags and leaves the rest to the
// list.
function leaveVerticalDragsToTheList(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The paged slider: one page per entry, drawn by its kind, presses turned into navigation. */
export function SliderSwiper({
  navigation,
  pages,
  orientation = '',
  width,
  height,
  currentIndex,
  onPageChange,
  pagesBuiltEachSide,
  // loop, autoplay and autoplayInterval are the carousel's own.
  ...turning
}: SliderSwiperProps) {
  const onNavigationPress = useSlidePress(navigation);
  // The carousel takes its pages as one list.
  const data = useMemo(
    () => Array.from({ length: pages.count }, (_, index) => pages.pageAt(index)),
    [pages],
  );

  const renderPage = useCallback(
    ({ item, index }: CarouselRenderItemInfo<SlideEntry>) => (
      <SwiperPage
        entry={item}
        hidden={index !== currentIndex}
        orientation={orientation}
        onNavigationPress={onNavigationPress}
      />
    ),
    [orientation, onNavigationPress, currentIndex],
  );

  return (
    <Carousel
      onConfigurePanGesture={leaveVerticalDragsToTheList}
      data={data}
      renderItem={renderPage}
      keyExtractor={slideKey}
      style={{ width, height }}
      onSnapToItem={onPageChange}
      {...turning}
      // Looping, the carousel builds windowSize / 2 pages either side of the current one;
      // otherwise windowSize - 1 after it.
      renderWindowSize={turning.loop ? 2 * pagesBuiltEachSide : pagesBuiltEachSide + 1}
    />
  );
}
