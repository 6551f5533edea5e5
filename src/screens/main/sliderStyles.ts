import { StyleSheet } from 'react-native';

import { getColor, getHeaderHeight, isAndroid, padding } from '@/theme';
import { themedSheet } from '@/theme/themedSheet';

// Taken once at start-up, like the sizes; a rotation does not change it.
const headerHeight = getHeaderHeight();

/** What a page or tile shows while its picture loads, or where it has none. */
export const PICTURE_PLACEHOLDER = '#2f3a48';

/** The slider sheet: the main slider's pages and the collection tiles share it. */
export const sliderStyles = themedSheet(() =>
  StyleSheet.create({
    // Android leaves a hairline under a page without the overlap.
    sliderImageContainer: {
      flex: 1,
      marginBottom: isAndroid() ? -1 : 0,
      backgroundColor: PICTURE_PLACEHOLDER,
    },
    sliderImage: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    mainSliderContainer: {
      position: 'absolute',
      width: '100%',
      height: '100%',
      padding,
      paddingTop: headerHeight + padding,
      backgroundColor: getColor('overlay'),
    },
    sliderInnerContainer: { flex: 1 },
    collectionItemSliderInnerContainer: {},
    collectionItemSliderContainer: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: getColor('overlay'),
      padding,
      paddingRight: 55,
      flexDirection: 'row',
      alignItems: 'center',
    },
    collecionItemSliderVR: { marginLeft: -5, marginRight: 5, marginTop: 2 },
    collectionItemTitle: { flex: 1 },
    collectionItemProgressTrack: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 4,
      backgroundColor: 'rgba(255, 255, 255, 0.25)',
    },
    collectionItemProgress: { height: '100%', backgroundColor: getColor('secondaryText') },
  }),
);
