import { FontAwesome } from '@/platform/icons';
import { CheckBox } from './kit/CheckBox';
import type { StyleProp, ViewStyle } from 'react-native';

import { getColor, getStyle } from '@/theme';

export interface CheckBoxFieldProps {
  title?: string;
  checked?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

const noop = () => undefined;
const BOX_SIZE = 24;
// The widget kit's own grey for an empty box.
const UNCHECKED_COLOR = '#bfbfbf';

/** A check box with a title; the caller toggles `checked`. */
export function CheckBoxField({
  title = '',
  checked = false,
  containerStyle = {},
  onPress = noop,
}: CheckBoxFieldProps) {
  // The kit's own icon lookup needs icon packages this app does not ship, so the boxes are
  // drawn with the bundled Font Awesome set.
  return (
    <CheckBox
      title={title}
      checked={checked}
      onPress={onPress}
      accessibilityLabel={title}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build reads the state from here only.
      aria-checked={checked}
      containerStyle={[getStyle('backgroundTransparent'), containerStyle]}
      textStyle={{ color: getColor('placeholder') }}
      checkedIcon={
        <FontAwesome name="check-square-o" size={BOX_SIZE} color={getColor('secondaryText')} />
      }
      uncheckedIcon={<FontAwesome name="square-o" size={BOX_SIZE} color={UNCHECKED_COLOR} />}
    />
  );
}
