import { Pressable, View } from 'react-native';

import { getStyle } from '@/theme';

import { ButtonIcon } from './IconButton';

export interface CloseButtonProps {
  onPress?: () => void;
}

const noop = () => undefined;

/** A "times-circle" icon that closes a form; the area around the icon answers as well. */
export function CloseButton({ onPress = noop }: CloseButtonProps) {
  return (
    <View>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Close">
        <View style={[getStyle('center'), getStyle('inLine')]}>
          <ButtonIcon icon="times-circle" />
        </View>
      </Pressable>
    </View>
  );
}
