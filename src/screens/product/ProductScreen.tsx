import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Product screen until it is built. */
export function ProductScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Product</Text>
    </View>
  );
}
