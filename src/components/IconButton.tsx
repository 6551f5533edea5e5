import { FontAwesome } from '@/platform/icons';
import { Button, type ButtonProps } from '@rneui/themed';
import type { ComponentProps } from 'react';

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
          <FontAwesome name={icon} size={iconSize + iconSize / 3} color={getColor('title')} />
        ) : undefined
      }
      {...rest}
    />
  );
}
