import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { navigateTo } from '@/screens/routes';
import { useAppSelector } from '@/store';
import { getStyle, padding } from '@/theme';

const styles = StyleSheet.create({
  rightHeader: { marginRight: padding / 2 },
});

/**
 * Search, and sign-in while nobody is signed in. Both go through the navigation object stored
 * at start-up, so the header's own stack does not matter.
 */
export function HeaderRight() {
  const navigation = useAppSelector((state) => state.navigation);
  const signedIn = useAppSelector((state) => Boolean(state.auth.user));
  return (
    <View style={[getStyle('inLine'), getStyle('rightHeader', styles)]}>
      <IconButton
        icon="search"
        accessibilityLabel="Search"
        onClick={() => navigateTo(navigation, 'Search')}
      />
      {signedIn ? null : (
        <IconButton
          icon="sign-in"
          accessibilityLabel="Sign in"
          onClick={() => navigateTo(navigation, 'SignIn')}
        />
      )}
    </View>
  );
}
