import { StyleSheet, View } from 'react-native';

import { getColor, getStyle, iconSize, padding } from '@/theme';

import { CubeGridSpinner } from './CubeGridSpinner';
import { ItemPlayerFailure } from './ItemPlayerFailure';

export const SCREEN_LOAD_FAILED_TEXT = 'This screen could not be loaded';

const styles = StyleSheet.create({
  screenLoadingContainer: { padding },
});

export interface ScreenLoadingViewProps {
  /** Given when the screen's code could not be fetched: the view offers to try again. */
  onRetry?: () => void;
}

/** Stands in for a screen whose code is still on its way, or could not be fetched. */
export function ScreenLoadingView({ onRetry }: ScreenLoadingViewProps) {
  return (
    <View
      style={[
        getStyle('container'),
        getStyle('center'),
        getStyle('screenLoadingContainer', styles),
      ]}
    >
      {onRetry ? (
        <ItemPlayerFailure message={SCREEN_LOAD_FAILED_TEXT} onRetry={onRetry} />
      ) : (
        // The spinner names itself to screen readers ("Loading").
        <CubeGridSpinner size={2 * iconSize} color={getColor('primaryText')} />
      )}
    </View>
  );
}
