/*
 * Renders the root over a stack of bare named screens and plays connectivity changes by hand,
 * through the listener that the mocked NetInfo was given last. The assertions read the shared
 * store, the drawn screen and the addresses passed to a fetch that rejects each call. Apart from
 * that, one test checks that the native libraries' exports load as truthy values under jest.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { WebView } from 'react-native-webview';
import { Input } from '@/components/kit/Input';
import Icon from '@expo/vector-icons/Feather';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CardField } from '@stripe/stripe-react-native';
import { AccessToken } from 'react-native-fbsdk-next';
import * as Linking from 'expo-linking';
import { Notifier } from 'react-native-notifier';
import { Carousel } from 'react-native-reanimated-carousel';
import CountryPicker from 'react-native-country-picker-modal';

import { Root } from '@/app/Root';
import { store } from '@/app/store';

jest.mock('@/navigation/RootStack', () => jest.requireActual('./rootStackStandIn.testutil'));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));

it('loads every library under jest', () => {
  expect(
    [
      NavigationContainer,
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
});

describe('Root', () => {
  const fetchMock = jest.fn((_url: string) => Promise.reject(new Error('offline in tests')));

  const realFetch = global.fetch;

  beforeEach(() => {
    // Clears the recorded calls only; the rejecting implementation stays.
    fetchMock.mockClear();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
  });

  // The tree must be rendered first: with no subscription yet, lastCall is undefined and indexing
  // it throws. The async act lets the updates set off by the listener settle before the caller
  // asserts.
  async function report(isConnected: boolean) {
    const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    await act(async () => listener({ isConnected } as NetInfoState));
  }

  it('follows connectivity through the store and fetches settings and keys when connected', async () => {
    render(<Root />);
    expect(await screen.findByText('SplashScreen')).toBeOnTheScreen();

    await report(false);
    expect(store.getState().main.isConnected).toBe(false);
    expect(screen.getByText('You are not connected to the internet!')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();

    await report(true);
    expect(store.getState().main.isConnected).toBe(true);
    expect(await screen.findByText('SplashScreen')).toBeOnTheScreen();
    const paths = fetchMock.mock.calls.map(([url]) => String(url));
    const settingsAt = paths.findIndex((url) => url.includes('frontendsettings/mobile'));
    const keysAt = paths.findIndex((url) => url.includes('settings/?names[]='));
    // findIndex gives -1 for no match. Without this check a missing settings request would go
    // unnoticed: keys at 0 would still pass the next line, as 0 is greater than -1.
    expect(settingsAt).toBeGreaterThanOrEqual(0);
    expect(keysAt).toBeGreaterThan(settingsAt);
  });
});
