/*
 * Drives the reset-password screen through its labels, with a real store, a stubbed fetch and a
 * fake navigation object. Submitting starts a request and, on success, a delayed return, so the
 * tests first let the request settle and then move a fake clock. Notifications go to one shared
 * mock, and going back is counted on the navigation fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jsonResponse, stubFetch } from '@/api/fetchStub.testutil';
import { createAppStore } from '@/store';
import { updateSignInForm } from '@/screens/signin/signInActions';

import { RETURN_DELAY_MS } from './resetPasswordActions';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// The icon fonts load after the first draw; plain stand-ins keep the tests synchronous.
jest.mock('@/platform/icons', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs for
  // itself. Everything but the two icon components stays real.
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

const mockNotify = jest.fn();
// The arrow function reads mockNotify only when the hook is called, by which time the constant is
// set even though the mock is lifted to the top. Jest accepts the outside variable because its
// name starts with "mock".
jest.mock('@/components/withNotification', () => ({ useNotification: () => mockNotify }));

/**
 * The sign-in address is stored before the render, since the screen copies it only once on
 * opening.
 */
function renderScreen(signInEmail = '') {
  const store = createAppStore();
  store.dispatch(updateSignInForm('email', { value: signInEmail }));
  const navigation = { goBack: jest.fn() };
  const view = render(
    <Provider store={store}>
      <ResetPasswordScreen navigation={navigation} />
    </Provider>,
  );
  return { ...view, store, navigation };
}

// Lets the request and its handling finish; setImmediate stays real under the fake clock.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const useFakeClock = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });

const emailField = () => screen.getByLabelText('Email address');

// The notification mock is shared by the whole file, so calls from one test would otherwise count
// in the next.
beforeEach(() => mockNotify.mockClear());

describe('ResetPasswordScreen', () => {
  it.each(['demo@qiv.test', ''])('opens with the sign-in e-mail %j', (email) => {
    const { store } = renderScreen(email);
    expect(emailField().props.value).toBe(email);
    expect(store.getState().resetpassword.email.value).toBe(email);
  });

  it('a bad address shows the message under the field and sends nothing', () => {
    const sent = stubFetch();
    renderScreen('demo@');
    fireEvent.press(screen.getByLabelText('Recover'));
    expect(screen.getByText('Please enter a valid Email')).toBeTruthy();
    // stubFetch returns the list of requests it caught, and an empty list proves that validation
    // stopped before the network.
    expect(sent).toEqual([]);
  });

  it('success returns after a second; the sign-in form keeps its own address', async () => {
    useFakeClock();
    try {
      stubFetch(() => jsonResponse({ success: true }));
      const { store, navigation, unmount } = renderScreen('demo@qiv.test');
      fireEvent.changeText(emailField(), 'ana@qiv.test');
      fireEvent.press(screen.getByLabelText('Recover'));
      // After this the request is done and the return timer is set, but the fake clock has not
      // moved, so going back is still to come.
      await act(settle);
      expect(mockNotify).toHaveBeenCalledWith({
        title: 'Email sent',
        message: 'Please check your email for further instructions',
      });
      expect(navigation.goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      unmount();
      expect(store.getState().resetpassword.email).toEqual({ value: '' });
      expect(store.getState().signin.email.value).toBe('demo@qiv.test');
    } finally {
      // Restoring the clock in `finally` keeps a failed assertion from leaving fake timers to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('a late return after the screen has gone does not go back again', async () => {
    useFakeClock();
    try {
      stubFetch(() => jsonResponse({ success: true }));
      const { navigation, unmount } = renderScreen('demo@qiv.test');
      fireEvent.press(screen.getByLabelText('Recover'));
      await act(settle);
      // The link goes back once while the delayed return is still waiting. When the timer fires
      // after the unmount, the count must stay at 1 and not reach 2.
      fireEvent.press(screen.getByLabelText('Sign In!'));
      unmount();
      act(() => jest.advanceTimersByTime(RETURN_DELAY_MS));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed request shows "Error" and stays', async () => {
    stubFetch(() => jsonResponse({ error: 'x' }, 400, 'Bad Request'));
    const { navigation } = renderScreen('demo@qiv.test');
    fireEvent.press(screen.getByLabelText('Recover'));
    await act(settle);
    expect(mockNotify).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Mail has not being sent due to Unknown reson',
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(emailField().props.value).toBe('demo@qiv.test');
  });
});
