import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the ResetPassword screen until it is built. */
export function ResetPasswordScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>ResetPassword</Text>
    </View>
  );
}
