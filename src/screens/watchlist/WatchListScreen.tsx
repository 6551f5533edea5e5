import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the WatchList screen until it is built. */
export function WatchListScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>WatchList</Text>
    </View>
  );
}
