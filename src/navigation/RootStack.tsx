/*
 * Builds the outermost stack of the app, with the splash, sign-in, sign-up and password screens
 * beside the nested stacks from DrawerStacks. The shared options give these routes the same slide
 * from the left and no header at this level. The sign-in, sign-up and password screens come from
 * lazyScreens, so their code may arrive after the route opens.
 */
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { SplashScreen } from '@/screens/splash/SplashScreen';

import type { RootStackParamList } from '@/screens/paramLists';
import {
  BackStack,
  BillingStack,
  DrawerStack,
  SearchStack,
  TransparentDrawerStack,
} from './DrawerStacks';
import { ResetPasswordScreen, SignInScreen, SignUpScreen } from './lazyScreens';

/**
 * Milliseconds, used for both opening and closing.
 */
const TRANSITION_MS = 500;

/** The entering screen comes in from the left edge. */
export const slideFromLeft: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-layouts.screen.width, 0],
        }),
      },
    ],
  },
});

/**
 * The const assertion keeps "timing" a literal type, which transitionSpec needs to tell it from a
 * spring.
 */
const timing = { animation: 'timing', config: { duration: TRANSITION_MS } } as const;

/**
 * The inverted gesture matches slideFromLeft: a card that came from the left is swiped back to the
 * left. On a screen 400 wide, progress 0.25 puts the card at -300.
 */
export const rootScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: slideFromLeft,
  gestureDirection: 'horizontal-inverted',
  transitionSpec: { open: timing, close: timing },
};

const Stack = createStackNavigator<RootStackParamList>();

// The navigator types a screen's navigation as `any`; this holds each screen to the real one.
type RootScreen<Name extends keyof RootStackParamList> = ComponentType<
  StackScreenProps<RootStackParamList, Name>
>;

/** The root of the navigation tree; it always starts at the splash screen. */
export function RootStack() {
  // Without initialRouteName the stack would start at its first child, ResetPassword.
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={rootScreenOptions}>
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordScreen satisfies RootScreen<'ResetPassword'>}
      />
      <Stack.Screen name="SignIn" component={SignInScreen satisfies RootScreen<'SignIn'>} />
      <Stack.Screen name="SignUp" component={SignUpScreen satisfies RootScreen<'SignUp'>} />
      <Stack.Screen
        name="SplashScreen"
        component={SplashScreen satisfies RootScreen<'SplashScreen'>}
      />
      <Stack.Screen name="BackStack" component={BackStack} />
      <Stack.Screen name="BillingStack" component={BillingStack} />
      <Stack.Screen name="DrawerStack" component={DrawerStack} />
      <Stack.Screen name="TransparentDrawerStack" component={TransparentDrawerStack} />
      <Stack.Screen name="SearchStack" component={SearchStack} />
    </Stack.Navigator>
  );
}
