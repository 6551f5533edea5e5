import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Item screen until it is built. */
export function ItemScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Item</Text>
    </View>
  );
}
