import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the search field of the search header until it is built. */
export function SearchBar() {
  return (
    <View style={getStyle('center')}>
      <Text style={getStyle('primaryText')}>Search</Text>
    </View>
  );
}
