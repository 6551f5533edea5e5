import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselProps,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import { setInert } from '@/platform/focus';
import { getStyle } from '@/theme';

import { Slide, type SlideProps } from './Slide';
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
  /** The page on screen; the others are out of the focus order. None: every page is reachable. */
  currentIndex?: number;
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

/** One page; pages off screen are out of the Tab order, so Tab leaves the slider after one. */
function SwiperPage({
  entry,
  hidden,
  ...slide
}: Omit<SlideProps, 'entry'> & { entry: SlideEntry; hidden: boolean }) {
  const page = useRef<View>(null);
  useEffect(() => setInert(page.current, hidden), [hidden]);
  return (
    <View ref={page} style={getStyle('container')} testID={`slide-${entry.id}`}>
      <Slide entry={entry} {...slide} />
    </View>
  );
}

/** The paged slider: one page per entry, drawn by its kind, presses turned into navigation. */
export function SliderSwiper({
  navigation,
  data = NO_SLIDES,
  orientation = '',
  currentIndex,
  ...settings
}: SliderSwiperProps) {
  const onNavigationPress = useSlidePress(navigation);

  const renderPage = useCallback(
    ({ item, index }: CarouselRenderItemInfo<SlideEntry>) => (
      <SwiperPage
        entry={item}
        hidden={currentIndex !== undefined && index !== currentIndex}
        orientation={orientation}
        onNavigationPress={onNavigationPress}
      />
    ),
    [orientation, onNavigationPress, currentIndex],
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
