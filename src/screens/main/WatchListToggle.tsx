import { MaterialIcons } from '@/platform/icons';
import { Button } from '@/components/kit/Button';
import { StyleSheet } from 'react-native';

import { getColor, getStyle, iconSize } from '@/theme';

export interface WatchListToggleProps {
  toggled?: boolean;
  onPress?: () => void;
}

export const ADD_TO_WATCH_LIST = 'Add to watch list';
export const REMOVE_FROM_WATCH_LIST = 'Remove from watch list';

const MIN_TARGET = 44;
// Border, inner spacing and the icon: how tall the toggle is drawn on its own.
const TOGGLE_HEIGHT = 2 + 8 + iconSize;

const styles = StyleSheet.create({
  // The shared button is a wide text button; this one is a small icon box.
  listToogleButton: {
    width: 'auto',
    marginTop: 0,
    borderWidth: 1,
    paddingTop: 4,
    paddingBottom: 4,
    paddingLeft: 5,
    paddingRight: 5,
    // A finger's size.
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
  },
  // Without making the tile's bar taller: the button reaches into the bar's padding.
  listToogleButtonContainer: { marginVertical: -(MIN_TARGET - TOGGLE_HEIGHT) / 2 },
});

const noop = () => undefined;

/** The outlined icon button that adds an entry to the watch list or takes it off. */
export function WatchListToggle({ toggled = false, onPress = noop }: WatchListToggleProps) {
  return (
    <Button
      type="outline"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={toggled ? REMOVE_FROM_WATCH_LIST : ADD_TO_WATCH_LIST}
      buttonStyle={[getStyle('button'), getStyle('listToogleButton', styles)]}
      containerStyle={getStyle('listToogleButtonContainer', styles)}
      icon={
        <MaterialIcons
          name={toggled ? 'check' : 'add'}
          size={iconSize}
          color={getColor('secondaryText')}
          testID={toggled ? 'icon-check' : 'icon-add'}
        />
      }
    />
  );
}
