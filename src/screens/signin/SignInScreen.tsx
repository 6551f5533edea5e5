import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the SignIn screen until it is built. */
export function SignInScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>SignIn</Text>
    </View>
  );
}
