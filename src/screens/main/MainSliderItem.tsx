/*
 * Draws one slider page, a blurred picture beneath the title, description and button, and reports
 * a press upwards instead of navigating itself. SliderSwiper supplies the handler, which reaches
 * this component through the page wrapper and Slide. The component is memoised, so a handler that
 * changed on each render would redraw every built page.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ItemDescription } from '@/components/ItemDescription';
import { getStyle, Orientation } from '@/theme';

import { useFirstDrawMark, type NavigationPressHandler } from './slideEntry';
import { sliderStyles } from './sliderStyles';

export interface MainSliderItemProps {
  id: string;
  collection: string;
  title: string;
  description?: string;
  poster?: string;
  vr?: boolean;
  orientation?: string;
  onNavigationPress?: NavigationPressHandler;
}

export const WATCH_NOW = 'Watch now';

const LANDSCAPE_DESCRIPTION_LINES = 10;
const POSTER_BLUR_RADIUS = 0.75;

/**
 * Stands in for an absent handler, so the press code can call it without a check.
 */
const noop = () => undefined;

function MainSliderItemView({
  id,
  collection,
  title,
  description = '',
  poster = '',
  vr = false,
  orientation = '',
  onNavigationPress = noop,
}: MainSliderItemProps) {
  // Any orientation other than landscape, the empty default included, gives null, meaning no line
  // limit.
  const lines = orientation === Orientation.LANDSCAPE ? LANDSCAPE_DESCRIPTION_LINES : null;
  // The fields are passed on after their defaults apply, so a missing poster arrives as an empty
  // string and a missing vr as false.
  const onWatchNow = () => onNavigationPress(id, collection, { title, description, poster, vr });
  const styles = sliderStyles();
  const firstDraw = useFirstDrawMark('qiv:main-first-slide');

  return (
    <View style={getStyle('sliderImageContainer', styles)} {...firstDraw}>
      {poster ? (
        <Image
          source={{ uri: poster }}
          style={getStyle('sliderImage', styles)}
          contentFit="cover"
          allowDownscaling
          blurRadius={POSTER_BLUR_RADIUS}
          // Decorative, under the title (expo-image's web alt comes from this prop).
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          testID="slider-poster"
        />
      ) : null}
      <View style={getStyle('mainSliderContainer', styles)}>
        <ItemDescription title={title} description={description} vr={vr} lines={lines} />
        <ActionButton title={WATCH_NOW} onPress={onWatchNow} />
      </View>
    </View>
  );
}

/** One full page of the main slider; only its "Watch now" button responds to presses. */
export const MainSliderItem = memo(MainSliderItemView);
