import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Collection } from '@/api/records';
import { IconButton } from '@/components/IconButton';
import { subscribeReducedMotion } from '@/platform/reducedMotion';
import { useAppSelector } from '@/store';
import {
  getColor,
  isWideWindow,
  padding,
  viewportDimensions,
  WIDE_SLIDER_HEIGHT_SHARE,
} from '@/theme';

import { slidePages } from './slideEntry';
import { SliderSwiper } from './SliderSwiper';

export interface MainSliderProps {
  collections?: readonly Collection[];
}

export const PAGE_TURN_INTERVAL_MS = 5000;
export const PAGES_BUILT_EACH_SIDE = 3;
export const PAUSE_SLIDES = 'Pause slides';
export const PLAY_SLIDES = 'Play slides';

const NO_COLLECTIONS: readonly Collection[] = [];
const MIN_TARGET = 44;

const styles = StyleSheet.create({
  turnControl: { position: 'absolute', right: padding, bottom: padding, zIndex: 1 },
  turnButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, borderRadius: MIN_TARGET / 2 },
});

/** What keeps the pages still for now: a pointer over them, the focus in them, a finger. */
type Holds = { hover: boolean; focus: boolean; touch: boolean };

/**
 * Whether the pages turn by themselves: the user's own choice once made, else not when the user
 * asks for reduced motion.
 */
type TurnChoice = 'play' | 'pause' | null;

/** The window's height; in a wide window less, so the collections show below the slider. */
function sliderHeight(): number {
  const { viewportWidth, viewportHeight } = viewportDimensions();
  return isWideWindow(viewportWidth) ? viewportHeight * WIDE_SLIDER_HEIGHT_SHARE : viewportHeight;
}

/**
 * The highlight slider: every catalogue entry as one window-tall page, turning by itself unless
 * paused, held (hovered, focused or touched) or asked for reduced motion.
 */
export function MainSlider({ collections = NO_COLLECTIONS }: MainSliderProps) {
  const orientation = useAppSelector((state) => state.settings.orientation) ?? '';
  const navigation = useAppSelector((state) => state.navigation);
  // Built once: a later catalogue shows when the Main screen creates the slider again.
  const [pages] = useState(() => slidePages(collections));
  const [height, setHeight] = useState(sliderHeight);
  const { viewportWidth } = viewportDimensions();
  const [current, setCurrent] = useState(0);
  const [reducedMotion, setReducedMotion] = useState(false);
  const [choice, setChoice] = useState<TurnChoice>(null);
  const [holds, setHolds] = useState<Holds>({ hover: false, focus: false, touch: false });
  useEffect(() => subscribeReducedMotion(setReducedMotion), []);

  const hold = (reason: keyof Holds, on: boolean) =>
    setHolds((previous) => (previous[reason] === on ? previous : { ...previous, [reason]: on }));

  // After the last page comes the first again. A single page has nowhere to turn, and looping
  // would only draw copies of it.
  const turns = pages.count > 1;
  const playing = choice === null ? !reducedMotion : choice === 'play';
  const held = holds.hover || holds.focus || holds.touch;

  return (
    <View
      style={{ height }}
      onLayout={() => setHeight(sliderHeight())}
      onPointerEnter={() => hold('hover', true)}
      onPointerLeave={() => hold('hover', false)}
      onFocus={() => hold('focus', true)}
      onBlur={() => hold('focus', false)}
      onTouchStart={() => hold('touch', true)}
      onTouchEnd={() => hold('touch', false)}
      onTouchCancel={() => hold('touch', false)}
      testID="main-slider"
    >
      {turns ? (
        <View style={styles.turnControl}>
          <IconButton
            icon={playing ? 'pause' : 'play'}
            accessibilityLabel={playing ? PAUSE_SLIDES : PLAY_SLIDES}
            onClick={() => setChoice(playing ? 'pause' : 'play')}
            buttonStyle={[styles.turnButton, { backgroundColor: getColor('overlay') }]}
          />
        </View>
      ) : null}
      <SliderSwiper
        navigation={navigation}
        pages={pages}
        orientation={orientation}
        width={viewportWidth}
        height={height}
        currentIndex={current}
        onPageChange={setCurrent}
        loop={turns}
        autoplay={turns && playing && !held}
        autoplayInterval={PAGE_TURN_INTERVAL_MS}
        pagesBuiltEachSide={PAGES_BUILT_EACH_SIDE}
      />
    </View>
  );
}
