import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jsonResponse, settle, stubFetch } from '@/api/fetchStub.testutil';
import { getCurrentAccessToken, type FacebookLoginButtonProps } from '@/platform/facebook';
import * as notificationHost from '@/components/withNotification';
import { createAppStore } from '@/store';

import { updateSignInForm } from './signInActions';
import { SignInScreen, SignInScreenView, type SignInScreenViewProps } from './SignInScreen';

// The icon fonts load after the first draw; plain stand-ins keep the tests synchronous.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

let mockEnterSubmitsForm = false;
jest.mock('@/platform/formKeys', () => ({
  get ENTER_SUBMITS_FORM() {
    return mockEnterSubmitsForm;
  },
}));

// The stand-in button lets a test end a Facebook login the way the SDK reports it.
let mockFinishFacebookLogin: FacebookLoginButtonProps['onLoginFinished'] = () => undefined;
jest.mock('@/platform/facebook', () => ({
  getCurrentAccessToken: jest.fn(),
  FacebookLoginButton: (props: FacebookLoginButtonProps) => {
    mockFinishFacebookLogin = props.onLoginFinished;
    return null;
  },
}));
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);

const currentToken = jest.mocked(getCurrentAccessToken);

function rootNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

function renderView(props: Partial<SignInScreenViewProps> = {}) {
  const navigation = rootNavigation();
  const actions = {
    updateSignInFormAction: jest.fn(),
    resetSignInFormAction: jest.fn(),
    setErrorAnimationAction: jest.fn(),
    setFocusAction: jest.fn(),
    setFocusNextAction: jest.fn(),
    loginAction: jest.fn(),
    onFacebookLoginAction: jest.fn(),
  };
  const showNotification = jest.fn();
  const view = render(
    <SignInScreenView
      navigation={navigation}
      showNotification={showNotification}
      {...actions}
      {...props}
    />,
  );
  return { ...view, navigation, actions, showNotification };
}

describe('SignInScreenView fields', () => {
  it('shows the labels, placeholders and buttons from the text table', () => {
    renderView();
    expect(screen.getByPlaceholderText('Enter email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter password')).toBeTruthy();
    for (const text of ['Email address', 'Password', 'Remember me', 'Login', 'Sign Up!']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByText('Forgot your Password?')).toBeTruthy();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
  });

  it('hides the password, and only the e-mail field gets the e-mail keyboard', () => {
    renderView();
    const email = screen.getByLabelText('Email address');
    const password = screen.getByLabelText('Password');
    expect(email.props).toMatchObject({ keyboardType: 'email-address', returnKeyType: 'next' });
    expect(password.props).toMatchObject({ secureTextEntry: true, returnKeyType: 'done' });
    expect(password.props.keyboardType).toBe('default');
  });

  it('"next" on the e-mail moves the focus to the password', () => {
    const { actions } = renderView();
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    expect(actions.setFocusNextAction).toHaveBeenCalledWith('password', true);
    expect(actions.loginAction).not.toHaveBeenCalled();
  });

  it.each([
    ['on a phone, "done" neither signs in nor moves the focus', false, 0],
    ['in a browser, Enter signs in', true, 1],
  ])('on the password %s', (_case, enterSubmits, logins) => {
    mockEnterSubmitsForm = enterSubmits;
    try {
      const { actions } = renderView();
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      expect(actions.loginAction).toHaveBeenCalledTimes(logins);
      expect(actions.setFocusNextAction).not.toHaveBeenCalled();
    } finally {
      mockEnterSubmitsForm = false;
    }
  });

  it.each([
    ['typing', 'changeText', ['a@b'], 'updateSignInFormAction', ['email', { value: 'a@b' }]],
    ['focus', 'focus', [], 'setFocusAction', ['email', true]],
    ['blur', 'blur', [], 'setFocusAction', ['email', false]],
  ] as const)('%s on the e-mail field', (_case, event, args, action, expected) => {
    const { actions } = renderView();
    fireEvent(screen.getByLabelText('Email address'), event, ...args);
    expect(actions[action]).toHaveBeenCalledWith(...expected);
  });

  it.each([
    [false, true],
    [true, false],
  ])('Remember me ticked %s: a press sets it to %s', (ticked, next) => {
    const { actions } = renderView({ rememberMe: { value: ticked } });
    fireEvent.press(screen.getByLabelText('Remember me'));
    expect(actions.updateSignInFormAction).toHaveBeenCalledWith('rememberMe', { value: next });
  });
});

describe('SignInScreenView navigation', () => {
  it('Login hands the banner and a return to the splash screen to the action', () => {
    const { actions, navigation, showNotification } = renderView();
    fireEvent.press(screen.getByLabelText('Login'));
    expect(actions.loginAction).toHaveBeenCalledTimes(1);
    const [notify, onSuccess] = actions.loginAction.mock.calls[0];
    expect(notify).toBe(showNotification);
    onSuccess();
    expect(navigation.navigate).toHaveBeenCalledWith('SplashScreen', undefined, { pop: true });
  });

  it('after signing in for a link, start-up is handed the link to land on', async () => {
    currentToken.mockResolvedValue('fbtest-x');
    const onFacebookLoginAction = jest.fn(() => Promise.resolve(true));
    const { actions, navigation } = renderView({ link: '/watch-list', onFacebookLoginAction });
    fireEvent.press(screen.getByLabelText('Login'));
    actions.loginAction.mock.calls[0][1]();
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    const toSplash = ['SplashScreen', { link: '/watch-list' }, { pop: true }];
    expect(navigation.navigate.mock.calls).toEqual([toSplash, toSplash]);
  });

  it.each([
    ['Forgot your Password?', 'ResetPassword'],
    ['Sign Up!', 'SignUp'],
  ])('%s opens %s without any form value', (label, route) => {
    const { navigation } = renderView({ password: { value: 'secret123' } });
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    expect(JSON.stringify(navigation.navigate.mock.calls)).not.toContain('secret123');
  });

  it('the close button goes back, and leaving empties the form', () => {
    const { actions, navigation, unmount } = renderView();
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(actions.resetSignInFormAction).not.toHaveBeenCalled();
    unmount();
    expect(actions.resetSignInFormAction).toHaveBeenCalledTimes(1);
  });
});

describe('SignInScreenView Facebook login', () => {
  beforeEach(() => currentToken.mockReset());

  it.each([
    ['signed in, start-up runs again', true, [['SplashScreen', undefined, { pop: true }]]],
    ['refused, the screen stays', false, []],
  ])(
    'a finished login sends the current token with the banner function: %s',
    async (_case, signedIn, navigations) => {
      currentToken.mockResolvedValue('fbtest-jane.doe');
      const onFacebookLoginAction = jest.fn(() => Promise.resolve(signedIn));
      const { showNotification, navigation } = renderView({ onFacebookLoginAction });
      await act(async () => mockFinishFacebookLogin({ finished: true }));
      expect(onFacebookLoginAction).toHaveBeenCalledWith('fbtest-jane.doe', showNotification);
      expect(navigation.navigate.mock.calls).toEqual(navigations);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('a cancelled or failed login sends nothing and shows nothing', async () => {
    currentToken.mockResolvedValue('fbtest-x');
    const { actions, showNotification } = renderView();
    await act(async () => mockFinishFacebookLogin({ finished: false }));
    expect(actions.onFacebookLoginAction).not.toHaveBeenCalled();
    expect(showNotification).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a finished login without a token', () => currentToken.mockResolvedValue(null)],
    ['a failing token query', () => currentToken.mockRejectedValue(new Error('sdk'))],
  ])('%s sends nothing and says the sign-in failed', async (_case, arrange) => {
    arrange();
    const { actions, showNotification, navigation } = renderView();
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    expect(actions.onFacebookLoginAction).not.toHaveBeenCalled();
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Unable to login',
      message: 'Wrong credentials',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SignInScreen bound to the store', () => {
  it('types, signs in and returns to the splash screen; leaving empties the slice', async () => {
    stubFetch(() => jsonResponse({ token: 'tok-1', user: { _id: 'u1', name: 'Demo User' } }));
    const store = createAppStore();
    const navigation = rootNavigation();
    const view = render(
      <Provider store={store}>
        <SignInScreen navigation={navigation} />
      </Provider>,
    );
    fireEvent.changeText(screen.getByLabelText('Email address'), 'demo@qiv.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    fireEvent.press(screen.getByLabelText('Login'));
    await act(settle);
    expect(store.getState().auth.user?.vorlaneToken).toBe('tok-1');
    expect(navigation.navigate).toHaveBeenCalledWith('SplashScreen', undefined, { pop: true });
    view.unmount();
    expect(store.getState().signin.email).toEqual({ value: '' });
  });

  it.each([
    [
      'an answer with a token signs in and returns to the splash screen',
      { token: 'tok-fb', user: { _id: 'u2', name: 'Jane Doe' } },
      {
        vorlaneToken: 'tok-fb',
        vorlaneUser: { _id: 'u2', name: 'Jane Doe' },
        facebookToken: 'fbtest-jane.doe',
      },
    ],
    ['an answer without a token is a failed sign-in', { user: { _id: 'u2' } }, null],
    ['an answer with an empty token is a failed sign-in', { token: '', user: { _id: 'u2' } }, null],
  ])('Facebook: %s', async (_case, answer, user) => {
    currentToken.mockResolvedValue('fbtest-jane.doe');
    stubFetch(() => jsonResponse(answer));
    const store = createAppStore();
    const navigation = rootNavigation();
    const banners: unknown[] = [];
    jest.spyOn(notificationHost, 'useNotification').mockReturnValue((n) => banners.push(n));
    render(
      <Provider store={store}>
        <SignInScreen navigation={navigation} />
      </Provider>,
    );
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    await act(settle);
    expect(store.getState().auth.user).toEqual(user);
    if (user) {
      expect(banners).toEqual([]);
      expect(navigation.navigate).toHaveBeenCalledWith('SplashScreen', undefined, { pop: true });
    } else {
      expect(banners).toEqual([{ title: 'Unable to login', message: 'Wrong credentials' }]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('a failed check shows its message under the e-mail field', () => {
    const store = createAppStore();
    store.dispatch(updateSignInForm('email', { value: 'nope' }));
    render(
      <Provider store={store}>
        <SignInScreen navigation={rootNavigation()} />
      </Provider>,
    );
    fireEvent.press(screen.getByLabelText('Login'));
    expect(screen.getByText('Please enter a valid Email')).toBeTruthy();
  });
});
