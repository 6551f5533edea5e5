import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the SignUp screen until it is built. */
export function SignUpScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>SignUp</Text>
    </View>
  );
}
