import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Products screen until it is built. */
export function ProductsScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Products</Text>
    </View>
  );
}
