/*
 * Presses the header buttons by their accessible names and checks the resulting navigation calls.
 * The right header runs against a real store: renderHeader puts a fake navigation object there
 * before rendering, because HeaderRight reads both that object and the user from state. The menu
 * and back headers take their handlers as props, so they render without a provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, setNavigation } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import { BackHeader } from './BackHeader';
import { HeaderLeft } from './HeaderLeft';
import { HeaderRight } from './HeaderRight';

function renderHeader() {
  const store = createAppStore();
  // The fake knows no route but SplashScreen, so a press has to produce the path from the root,
  // with Search nested inside SearchStack.
  const stored = { navigate: jest.fn(), getState: () => ({ routeNames: ['SplashScreen'] }) };
  store.dispatch(setNavigation(stored));
  render(
    <Provider store={store}>
      <HeaderRight />
    </Provider>,
  );
  return { store, stored };
}

describe('HeaderRight', () => {
  it('offers search and sign-in to a visitor, through the stored navigation object', () => {
    const { stored } = renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(stored.navigate.mock.calls).toEqual([
      ['SearchStack', { screen: 'SearchStack', params: { screen: 'Search' } }, { pop: true }],
      ['SignIn', undefined, { pop: true }],
    ]);
  });

  it('hides the sign-in icon as soon as a user signs in, and shows it again on sign-out', () => {
    const { store } = renderHeader();
    const user = { vorlaneToken: 't', vorlaneUser: { _id: 'u1' } };
    // Wrapping the dispatch in act flushes the re-render it causes, so the queries below see the
    // new header.
    act(() => {
      store.dispatch({ type: SET_AUTH, payload: user });
    });
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    act(() => {
      store.dispatch({ type: SET_AUTH, payload: null });
    });
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('does nothing before start-up has stored a navigation object', () => {
    // No setNavigation here: the header renders with the store's initial navigation value, and a
    // press must cope with that.
    const store = createAppStore();
    render(
      <Provider store={store}>
        <HeaderRight />
      </Provider>,
    );
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Search' }))).not.toThrow();
  });
});

describe('HeaderLeft and BackHeader', () => {
  it('toggles the drawer from the menu button', () => {
    const navigation = { toggleDrawer: jest.fn() };
    render(<HeaderLeft navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(navigation.toggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('calls onPress once from the word Back or the chevron area', () => {
    const onPress = jest.fn();
    render(<BackHeader onPress={onPress} />);
    fireEvent.press(screen.getByText('Back'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Two presses, two calls: if one press reached nested handlers twice, the count would be
    // higher.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
