import { Text } from 'react-native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

// A root stack of bare screens that draw their route names, so the root's tests do not depend on
// every real screen. Mock '@/navigation/RootStack' with this module.

type StandInParams = Record<'SplashScreen' | 'SignIn' | 'SignUp', undefined>;

const Stack = createStackNavigator<StandInParams>();

function RouteName({ route }: StackScreenProps<StandInParams>) {
  return <Text>{route.name}</Text>;
}

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={RouteName} />
      <Stack.Screen name="SignIn" component={RouteName} />
      <Stack.Screen name="SignUp" component={RouteName} />
    </Stack.Navigator>
  );
}
