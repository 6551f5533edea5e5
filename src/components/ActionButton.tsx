/*
 * Gives the kit's button the theme's outlined look and safe defaults for whatever the caller
 * leaves out.
 */
import { Button, type ButtonProps } from './kit/Button';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { getStyle } from '@/theme';

export interface ActionButtonProps extends Omit<ButtonProps, 'title' | 'children'> {
  title?: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

const noop = () => undefined;

/** Outlined button with a title; the caller's styles come last and win. */
export function ActionButton({
  title = '',
  onPress = noop,
  buttonStyle = {},
  titleStyle = {},
  ...rest
}: ActionButtonProps) {
  // The rest is spread last, so a passed type or accessibilityLabel replaces the one set here.
  // Without an accessibilityLabel, the title is what a screen reader announces.
  return (
    <Button
      type="outline"
      title={title}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      buttonStyle={[getStyle('button'), buttonStyle]}
      titleStyle={[getStyle('buttonTextStyle'), titleStyle]}
      {...rest}
    />
  );
}
