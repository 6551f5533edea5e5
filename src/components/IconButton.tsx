import { FontAwesome } from '@/platform/icons';
import { Button, type ButtonProps } from './kit/Button';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { getColor, iconSize } from '@/theme';

type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

export interface IconButtonProps extends Omit<ButtonProps, 'icon' | 'children'> {
  /** Font Awesome icon name. */
  icon?: FontAwesomeName | '';
  onClick?: () => void;
  /** Icon-only controls must say what they do. */
  accessibilityLabel: string;
}

const noop = () => undefined;

const BUTTON_ICON_SIZE = iconSize + iconSize / 3;

// The kit's clear button pads its content by 8 on every side.
const styles = StyleSheet.create({ iconBox: { padding: 8 } });

/** A clear, raised button showing one icon. A caller's `onPress` replaces `onClick`. */
export function IconButton({ icon = '', onClick = noop, ...rest }: IconButtonProps) {
  return (
    <Button
      raised
      type="clear"
      onPress={onClick}
      accessibilityRole="button"
      icon={
        icon ? (
          <FontAwesome name={icon} size={BUTTON_ICON_SIZE} color={getColor('title')} />
        ) : undefined
      }
      {...rest}
    />
  );
}

/**
 * An IconButton's look without a control of its own, for a pressable area that holds the icon
 * and is itself the one control (a button inside a button reaches no assistive tool).
 */
export function ButtonIcon({ icon }: { icon: FontAwesomeName }) {
  return (
    <View style={styles.iconBox}>
      <FontAwesome name={icon} size={BUTTON_ICON_SIZE} color={getColor('title')} />
    </View>
  );
}
