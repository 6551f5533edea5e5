import { Text } from './kit/Text';
import { StyleSheet } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { getStyle, padding } from '@/theme';

export const RETRY_TEXT = 'Retry';
/** For a record that could not be fetched; a video the page cannot play says so itself. */
export const LOAD_FAILED_TEXT = 'This video could not be loaded';

const styles = StyleSheet.create({
  itemText: { margin: padding / 2, textAlign: 'center' },
  // The shared button style is a third of its parent's width, and this parent is only as wide
  // as its text.
  itemRetryButton: { width: 'auto', minWidth: 160 },
});

export interface ItemPlayerFailureProps {
  message: string;
  onRetry: () => void;
}

/** What the player and its owners show when a video cannot be had: why, and a way to try again. */
export function ItemPlayerFailure({ message, onRetry }: ItemPlayerFailureProps) {
  return (
    <>
      <Text h4 style={[getStyle('itemText', styles), getStyle('primaryText')]}>
        {message}
      </Text>
      <ActionButton
        title={RETRY_TEXT}
        onPress={onRetry}
        buttonStyle={getStyle('itemRetryButton', styles)}
      />
    </>
  );
}
