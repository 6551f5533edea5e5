import { Text, View } from 'react-native';

import { getStyle } from '@/theme';

/** Stands in for the Billing screen until it is built. */
export function BillingScreen() {
  return (
    <View style={[getStyle('container'), getStyle('center')]}>
      <Text style={getStyle('primaryText')}>Billing</Text>
    </View>
  );
}
