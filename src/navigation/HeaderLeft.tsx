import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { getStyle, padding } from '@/theme';

/** What the menu button needs of the drawer's navigation object. */
export interface DrawerToggle {
  toggleDrawer: () => void;
}

export interface HeaderLeftProps {
  navigation: DrawerToggle;
  /** The box around the button, where the closing side bar gives the focus back. */
  buttonRef?: RefObject<View | null>;
}

const styles = StyleSheet.create({
  leftHeader: { marginLeft: padding / 2 },
});

/** The menu button: opens the side bar when closed, closes it when open. */
export function HeaderLeft({ navigation, buttonRef }: HeaderLeftProps) {
  return (
    <View ref={buttonRef} style={getStyle('leftHeader', styles)}>
      <IconButton
        icon="bars"
        accessibilityLabel="Open menu"
        onClick={() => navigation.toggleDrawer()}
      />
    </View>
  );
}
