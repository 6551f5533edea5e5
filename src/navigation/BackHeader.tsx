import { Pressable, Text, View } from 'react-native';

import { ButtonIcon } from '@/components/IconButton';
import { getStyle } from '@/theme';

export interface BackHeaderProps {
  onPress?: () => void;
}

const noop = () => undefined;

/** A back chevron with the word "Back"; the chevron, the word and the area around them answer. */
export function BackHeader({ onPress = noop }: BackHeaderProps) {
  return (
    <View>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back">
        <View style={[getStyle('center'), getStyle('inLine')]}>
          <ButtonIcon icon="chevron-left" />
          <Text style={getStyle('primaryText')}>Back</Text>
        </View>
      </Pressable>
    </View>
  );
}
