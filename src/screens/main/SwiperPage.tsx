import { useLayoutEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { setInert } from '@/platform/focus';
import { getStyle } from '@/theme';

import { Slide, type SlideProps } from './Slide';

export interface SwiperPageProps extends SlideProps {
  /** Off screen: out of the Tab order, so Tab leaves the slider after one page. */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One page of the main slider's swiper. */
export function SwiperPage({ entry, hidden, style, ...slide }: SwiperPageProps) {
  const page = useRef<View>(null);
  // Before the swiper's own effects, which may move the focus onto this page.
  useLayoutEffect(() => setInert(page.current, hidden), [hidden]);
  return (
    <View ref={page} style={[getStyle('container'), style]} testID={`slide-${entry.id}`}>
      <Slide entry={entry} {...slide} />
    </View>
  );
}
