import { useState } from 'react';
import { View } from 'react-native';

import type { Collection } from '@/api/records';
import { useAppSelector } from '@/store';
import { isWideWindow, viewportDimensions, WIDE_SLIDER_HEIGHT_SHARE } from '@/theme';

import { buildSlides } from './slideEntry';
import { SliderSwiper } from './SliderSwiper';

export interface MainSliderProps {
  collections?: readonly Collection[];
}

export const PAGE_TURN_INTERVAL_MS = 5000;
export const PAGES_BUILT_EACH_SIDE = 3;

const NO_COLLECTIONS: readonly Collection[] = [];

/** The window's height; in a wide window less, so the collections show below the slider. */
function sliderHeight(): number {
  const { viewportWidth, viewportHeight } = viewportDimensions();
  return isWideWindow(viewportWidth) ? viewportHeight * WIDE_SLIDER_HEIGHT_SHARE : viewportHeight;
}

/** The highlight slider: every catalogue entry as one window-tall page, turning by itself. */
export function MainSlider({ collections = NO_COLLECTIONS }: MainSliderProps) {
  const orientation = useAppSelector((state) => state.settings.orientation) ?? '';
  const navigation = useAppSelector((state) => state.navigation);
  // Built once: a later catalogue shows when the Main screen creates the slider again.
  const [slides] = useState(() => buildSlides(collections));
  const [height, setHeight] = useState(sliderHeight);
  const { viewportWidth } = viewportDimensions();
  // After the last page comes the first again. A single page has nowhere to turn, and looping
  // would only draw copies of it.
  const turns = slides.length > 1;

  return (
    <View style={{ height }} onLayout={() => setHeight(sliderHeight())} testID="main-slider">
      <SliderSwiper
        navigation={navigation}
        data={slides}
        orientation={orientation}
        style={{ width: viewportWidth, height }}
        loop={turns}
        autoplay={turns}
        autoplayInterval={PAGE_TURN_INTERVAL_MS}
        // Looping, the carousel builds windowSize / 2 pages either side of the current one;
        // otherwise windowSize - 1 after it.
        renderWindowSize={turns ? 2 * PAGES_BUILT_EACH_SIDE : PAGES_BUILT_EACH_SIDE + 1}
      />
    </View>
  );
}
