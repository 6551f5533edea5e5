import { useCallback } from 'react';
import { View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselProps,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { getStyle } from '@/theme';

import { Slide } from './Slide';
import type { SlideEntry } from './slideEntry';
import { useSlidePress } from './useSlidePress';

// `orientation` here is the device's (LANDSCAPE or PORTRAIT), handed to the pages; the
// swiper always runs sideways.
// The carousel's props are a union (a layout or an item animation); Omit each member alone.
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type SwiperSettings = OmitEach<CarouselProps<SlideEntry>, 'data' | 'renderItem' | 'orientation'>;

export type SliderSwiperProps = SwiperSettings & {
  navigation: unknown;
  data?: readonly SlideEntry[];
  orientation?: string;
};

const NO_SLIDES: readonly SlideEntry[] = [];

// Pages repeat an id when a collection holds an entry twice or two collections share one.
const slideKey = (slide: SlideEntry, index: number) => `${index}:${slide.collection}/${slide.id}`;

// The swiper sits in a vertical list: it takes only sideways drags and leaves the rest, also a
// finger on a phone browser, to the list.
function leaveVerticalDragsToTheList(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/** The paged slider: one page per entry, drawn by its kind, presses turned into navigation. */
export function SliderSwiper({
  navigation,
  data = NO_SLIDES,
  orientation = '',
  ...settings
}: SliderSwiperProps) {
  const onNavigationPress = useSlidePress(navigation);

  const renderPage = useCallback(
    ({ item }: CarouselRenderItemInfo<SlideEntry>) => (
      <View style={getStyle('container')} testID={`slide-${item.id}`}>
        <Slide entry={item} orientation={orientation} onNavigationPress={onNavigationPress} />
      </View>
    ),
    [orientation, onNavigationPress],
  );

  return (
    <Carousel
      onConfigurePanGesture={leaveVerticalDragsToTheList}
      {...settings}
      // The carousel only reads its data; its type just is not marked so.
      data={data as SlideEntry[]}
      renderItem={renderPage}
      keyExtractor={slideKey}
    />
  );
}
