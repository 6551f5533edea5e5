import { Text, View } from 'react-native';

export function Root() {
  return (
    <View>
      <Text>QIV Video</Text>
    </View>
  );
}
