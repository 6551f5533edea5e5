import { Pressable, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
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
          {/* Hidden from assistive tools: the surrounding area is the one control. */}
          <IconButton
            icon="chevron-left"
            onPress={onPress}
            accessibilityLabel="Back"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={getStyle('primaryText')}>Back</Text>
        </View>
      </Pressable>
    </View>
  );
}
