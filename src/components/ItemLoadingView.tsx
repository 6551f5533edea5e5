import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { getColor, getStyle, padding } from '@/theme';
import { themedSheet } from '@/theme/themedSheet';

// The Item screen and sequential play draw the same loading view, so they share this sheet.
export const loadingStyles = themedSheet(() =>
  StyleSheet.create({
    itemVideoBGImageContainer: { width: '100%', height: '100%' },
    itemVideoContainer: {
      width: '100%',
      height: '100%',
      backgroundColor: getColor('overlay'),
      alignItems: 'center',
      justifyContent: 'center',
      padding,
    },
    itemContainer: { backgroundColor: 'rgba(0, 0, 0, 0.8)', flexDirection: 'column' },
    itemText: { margin: padding / 2 },
  }),
);

export interface ItemLoadingViewProps {
  /** The blurred background picture; none when left out or empty. */
  poster?: string;
  children?: ReactNode;
}

/** A blurred poster under a dark box; the box holds whatever the owner shows while it waits. */
export function ItemLoadingView({ poster, children }: ItemLoadingViewProps) {
  const styles = loadingStyles();
  return (
    <ImageBackground
      source={poster ? { uri: poster } : undefined}
      resizeMode="stretch"
      blurRadius={3}
      style={[getStyle('itemVideoBGImageContainer', styles), getStyle('container')]}
      accessibilityIgnoresInvertColors
      testID="item-loading-poster"
    >
      <View style={[getStyle('itemVideoContainer', styles), getStyle('itemContainer', styles)]}>
        {children}
      </View>
    </ImageBackground>
  );
}
