import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { WebView } from 'react-native-webview';
import { Input } from '@rneui/themed';
import Icon from '@expo/vector-icons/Feather';
import NetInfo from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CardField } from '@stripe/stripe-react-native';
import { AccessToken } from 'react-native-fbsdk-next';
import * as Linking from 'expo-linking';
import { Notifier } from 'react-native-notifier';
import { Carousel } from 'react-native-reanimated-carousel';
import CountryPicker from 'react-native-country-picker-modal';

import { Root } from '@/app/Root';

const Stack = createStackNavigator();

it('loads every library under jest', async () => {
  expect(
    [
      WebView,
      Input,
      Icon,
      NetInfo,
      AsyncStorage,
      CardField,
      AccessToken,
      Linking.openURL,
      Notifier,
      Carousel,
      CountryPicker,
    ].every(Boolean),
  ).toBe(true);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="A" component={Root} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('QIV Video')).toBeOnTheScreen();
});
