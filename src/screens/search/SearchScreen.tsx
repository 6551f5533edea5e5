import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Search screen until it is built. */
export function SearchScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Search</Text>
    </View>
  );
}
