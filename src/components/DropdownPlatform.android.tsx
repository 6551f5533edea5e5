import { FontAwesome } from '@/platform/icons';
import { StyleSheet } from 'react-native';

import { getColor, getStyle, iconSize } from '@/theme';

const styles = StyleSheet.create({
  dropdownIcon: { position: 'absolute', right: 5, top: 15 },
});

/**
 * Android's choice dialog has a light background, where the dark theme's text colour would
 * not read; only the empty placeholder option keeps it.
 */
export function dropdownOptionColor(value: unknown): string {
  return value === '' || value === null || value === undefined
    ? getColor('primaryText')
    : getColor('background');
}

/** Android's picker draws no arrow of its own in this look. */
export function DropdownCaret() {
  return (
    <FontAwesome
      name="caret-down"
      size={iconSize}
      color={getColor('primaryText')}
      style={getStyle('dropdownIcon', styles)}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}

export const pickerLook = {};
