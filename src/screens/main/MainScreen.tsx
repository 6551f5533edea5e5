import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Main screen until it is built. */
export function MainScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Main</Text>
    </View>
  );
}
