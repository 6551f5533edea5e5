/*
 * Tests the sign-in screen from the outside: it is drawn over a real store, its fields and buttons
 * are driven by label, and the resulting actions, requests, banners and navigation calls are
 * checked. The platform parts are replaced: icons by text, the Facebook button by a hook that ends
 * a login on demand, and secure storage by a fake. Network answers come from stubFetch, which has
 * to be set before the press that sends the request; `act(settle)` then lets the answer work its
 * way through. Most cases go through renderView, while the last group sets up its own store to
 * follow a sign-in into the `auth` slice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { jsonResponse, settle, stubFetch } from '@/api/fetchStub.testutil';
import { getCurrentAccessToken, type FacebookLoginButtonProps } from '@/platform/facebook';
import * as notificationHost from '@/components/withNotification';
import { createAppStore } from '@/store';

import type { FormField, FormFieldUpdate, SignInState } from '@/store/types';

import { setFocus, setFocusNext, updateSignInForm, type SignInFieldName } from './signInActions';
import { SignInScreen } from './SignInScreen';

// The icon fonts load after the first draw; plain stand-ins keep the tests synchronous.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * `mock`, so the prefix has to stay.
 */
let mockEnterSubmitsForm = false;
jest.mock('@/platform/formKeys', () => ({
  // A getter is evaluated at each access, so a test can switch the behaviour after the module has
  // been loaded. A plain property would keep the value from load time.
  get ENTER_SUBMITS_FORM() {
    return mockEnterSubmitsForm;
  },
}));

// The stand-in button lets a test end a Facebook login the way the SDK reports it.
let mockFinishFacebookLogin: FacebookLoginButtonProps['onLoginFinished'] = () => undefined;
jest.mock('@/platform/facebook', () => ({
  getCurrentAccessToken: jest.fn(),
  FacebookLoginButton: (props: FacebookLoginButtonProps) => {
    // Stored again at each draw, so a test calls the handler from the latest draw, with the props
    // and state that belong to it.
    mockFinishFacebookLogin = props.onLoginFinished;
    return null;
  },
}));
// The factory runs before the imports of this module are ready, which is why it loads the fake
// with requireActual.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/platform/fakeSecureStore.testutil').fakeSecureStore,
);

/**
 * The same jest.fn that the mocked module exports, typed as a mock so that tests can choose the
 * token it resolves to.
 */
const currentToken = jest.mocked(getCurrentAccessToken);

function rootNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

// Each draw is the real screen over a fresh store; the banner function is a spy.
function renderView(preset: Partial<Record<SignInFieldName, FormFieldUpdate>> = {}, link?: string) {
  // The preset goes into the store before the spy is installed, so `dispatch.mock.calls` holds
  // nothing but what happens from the draw onwards.
  const store = createAppStore();
  for (const [name, data] of Object.entries(preset)) {
    store.dispatch(updateSignInForm(name as SignInFieldName, data));
  }
  // spyOn still calls the real dispatch, so the state changes as usual. It has to come before the
  // draw, because the screen picks up the store's dispatch while drawing.
  const dispatch = jest.spyOn(store, 'dispatch');
  const navigation = rootNavigation();
  const showNotification = jest.fn();
  // The hook is replaced on its module, so the screen receives the spy as its banner function and
  // no banner has to be drawn.
  jest.spyOn(notificationHost, 'useNotification').mockReturnValue(showNotification);
  const view = render(
    <Provider store={store}>
      <SignInScreen navigation={navigation} route={link ? { params: { link } } : undefined} />
    </Provider>,
  );
  return { ...view, store, dispatch, navigation, showNotification };
}

// The sign-in request is the one thunk the form's keys and fields may start.
const signInsStarted = (dispatch: jest.SpyInstance) =>
  dispatch.mock.calls.filter(([action]) => typeof action === 'function').length;

/**
 * True as soon as one field of the slice asks for the focus, whichever it is.
 */
const anyAutoFocus = (state: SignInState) =>
  Object.values(state).some((field: FormField<unknown>) => field.autoFocus === true);

/**
 * Both values pass the form's checks, so a press on Login gets as far as the request.
 */
const filled = { email: { value: 'demo@qiv.test' }, password: { value: 'demo1234' } };

describe('SignInScreen fields', () => {
  it('shows the labels, placeholders and buttons from the text table', () => {
    renderView();
    expect(screen.getByPlaceholderText('Enter email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter password')).toBeTruthy();
    // A text may be drawn more than once, as with a label and a button of the same wording, so
    // this asks for at least one match instead of exactly one.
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
    const { dispatch, store } = renderView();
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    // The action creators return plain objects, which Jest compares by content, so the expected
    // action can be built afresh here.
    expect(dispatch).toHaveBeenCalledWith(setFocusNext('password', true));
    expect(store.getState().signin.password.autoFocus).toBe(true);
    expect(signInsStarted(dispatch)).toBe(0);
  });

  it.each([
    ['on a phone, "done" neither signs in nor moves the focus', false, 0],
    ['in a browser, Enter signs in', true, 1],
  ])('on the password %s', (_case, enterSubmits, logins) => {
    // Set before the draw and put back in `finally`. The variable is shared by the whole module,
    // so a failed expectation would otherwise leave Enter submitting in later tests.
    mockEnterSubmitsForm = enterSubmits;
    try {
      const { dispatch, store } = renderView();
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      // Counts thunks handed to dispatch, not requests. No answer is stubbed here because the form
      // is empty and the subject is just what the key starts.
      expect(signInsStarted(dispatch)).toBe(logins);
      expect(anyAutoFocus(store.getState().signin)).toBe(false);
    } finally {
      mockEnterSubmitsForm = false;
    }
  });

  it.each([
    ['typing', 'changeText', ['a@b'], updateSignInForm('email', { value: 'a@b' })],
    ['focus', 'focus', [], setFocus('email', true)],
    ['blur', 'blur', [], setFocus('email', false)],
  ] as const)('%s on the e-mail field', (_case, event, args, expected) => {
    const { dispatch } = renderView();
    // `args` is spread because the events differ in what they carry: changeText passes the new
    // text, while focus and blur are fired with nothing.
    fireEvent(screen.getByLabelText('Email address'), event, ...args);
    expect(dispatch).toHaveBeenCalledWith(expected);
  });

  it.each([
    [false, true],
    [true, false],
  ])('Remember me ticked %s: a press sets it to %s', (ticked, next) => {
    // Starting from a preset false the press has to store true, and from true it has to store
    // false, so both directions of the toggle are covered.
    const { dispatch, store } = renderView({ rememberMe: { value: ticked } });
    fireEvent.press(screen.getByLabelText('Remember me'));
    expect(dispatch).toHaveBeenCalledWith(updateSignInForm('rememberMe', { value: next }));
    expect(store.getState().signin.rememberMe.value).toBe(next);
  });
});

describe('SignInScreen navigation', () => {
  it.each([
    [
      'signed in: back to the splash screen',
      () => jsonResponse({ token: 'tok-1', user: { _id: 'u1' } }),
      [],
      [['SplashScreen', undefined, { pop: true }]],
    ],
    [
      'refused: the banner shows, the screen stays',
      () => jsonResponse({ error: 'x' }, 401, 'Unauthorized'),
      [{ title: 'Unable to login', message: 'Wrong credentials' }],
      [],
    ],
  ])(
    "Login uses the screen's banner and return: %s",
    async (_case, answer, banners, navigations) => {
      // The table holds a function rather than a finished response, so the answer is built when
      // the request is made.
      stubFetch(answer);
      const { navigation, showNotification } = renderView(filled);
      fireEvent.press(screen.getByLabelText('Login'));
      await act(settle);
      // `mock.calls` lists the arguments of each call, hence the extra array around every banner.
      // Comparing the whole list also fixes the number of calls: [] means that no banner was
      // shown.
      expect(showNotification.mock.calls).toEqual(banners.map((banner) => [banner]));
      expect(navigation.navigate.mock.calls).toEqual(navigations);
    },
  );

  it('after signing in for a link, start-up is handed the link to land on', async () => {
    // The token is for the second half of the test, where the same screen goes through a Facebook
    // login after the e-mail one.
    currentToken.mockResolvedValue('fbtest-x');
    stubFetch(() => jsonResponse({ token: 'tok-1', user: { _id: 'u1' } }));
    const { navigation } = renderView(filled, '/watch-list');
    fireEvent.press(screen.getByLabelText('Login'));
    await act(settle);
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    await act(settle);
    const toSplash = ['SplashScreen', { link: '/watch-list' }, { pop: true }];
    // One entry for each way of signing in. Both have to carry the link, and neither may navigate
    // twice.
    expect(navigation.navigate.mock.calls).toEqual([toSplash, toSplash]);
  });

  it.each([
    ['Forgot your Password?', 'ResetPassword'],
    ['Sign Up!', 'SignUp'],
  ])('%s opens %s without any form value', (label, route) => {
    // The password is placed in the form first, so that the search for it in the navigation calls
    // below can fail if a value is ever passed along.
    const { navigation } = renderView({ password: { value: 'secret123' } });
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    // Turning all calls into one string finds the password at any depth of the arguments, not just
    // under an expected key.
    expect(JSON.stringify(navigation.navigate.mock.calls)).not.toContain('secret123');
  });

  it('the close button goes back, and leaving empties the form', () => {
    const { navigation, store, unmount } = renderView(filled);
    // More than one element can answer to this label, so the first is pressed.
    fireEvent.press(screen.getAllByLabelText('Close')[0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // goBack is a mock here and removes nothing, so the form still holds its values. They are
    // cleared by the unmount below, not by the press.
    expect(store.getState().signin.email.value).toBe('demo@qiv.test');
    unmount();
    expect(store.getState().signin.email).toEqual({ value: '' });
  });
});

describe('SignInScreen Facebook login', () => {
  // mockReset drops both the recorded calls and the token chosen by an earlier test, so each test
  // has to say what the token query returns.
  beforeEach(() => currentToken.mockReset());

  it.each([
    [
      'signed in, start-up runs again',
      () => jsonResponse({ token: 'tok-fb', user: { _id: 'u2' } }),
      [],
      [['SplashScreen', undefined, { pop: true }]],
    ],
    [
      'refused, the screen stays',
      () => jsonResponse({ error: 'x' }, 401, 'Unauthorized'),
      [{ title: 'Unable to login', message: 'Wrong credentials' }],
      [],
    ],
  ])(
    "a finished login sends the current token and uses the screen's banner: %s",
    async (_case, answer, banners, navigations) => {
      currentToken.mockResolvedValue('fbtest-jane.doe');
      const sent = stubFetch(answer);
      const { showNotification, navigation } = renderView();
      // The handler returns before its promise chain is done. The async act covers the call, and
      // the settle after it covers the token query, the request and the updates that follow.
      await act(async () => mockFinishFacebookLogin({ finished: true }));
      await act(settle);
      // The one-element list also proves that a single request was sent, with the token directly
      // after the question mark.
      expect(sent.map((request) => request.url)).toEqual([
        expect.stringContaining('auth/login?fbtest-jane.doe'),
      ]);
      expect(showNotification.mock.calls).toEqual(banners.map((banner) => [banner]));
      expect(navigation.navigate.mock.calls).toEqual(navigations);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('a cancelled or failed login sends nothing and shows nothing', async () => {
    // A token is available on purpose: what keeps the request from being sent is `finished:
    // false`, not a missing token.
    currentToken.mockResolvedValue('fbtest-x');
    const sent = stubFetch();
    const { showNotification } = renderView();
    await act(async () => mockFinishFacebookLogin({ finished: false }));
    await act(settle);
    expect(sent).toEqual([]);
    expect(showNotification).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a finished login without a token', () => currentToken.mockResolvedValue(null)],
    ['a failing token query', () => currentToken.mockRejectedValue(new Error('sdk'))],
  ])('%s sends nothing and says the sign-in failed', async (_case, arrange) => {
    // The two cases reach the banner by different routes: null is caught by the token test inside
    // the screen's handler, while the rejection goes to the handler for a failed token query.
    arrange();
    const sent = stubFetch();
    const { showNotification, navigation } = renderView();
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    await act(settle);
    // The stub is there to record requests. An empty list shows that the login ended before
    // anything was sent.
    expect(sent).toEqual([]);
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Unable to login',
      message: 'Wrong credentials',
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SignInScreen bound to the store', () => {
  it('types, signs in and returns to the splash screen; leaving empties the slice', async () => {
    // Here the values are typed into the fields instead of being preset, so the path from field to
    // store to request is covered as a whole.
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
    // The `token` of the answer is stored as `vorlaneToken`. The optional chaining makes a missing
    // user fail the comparison instead of throwing.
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
    // The Facebook token is the same in all three cases, so the outcome depends on the answer
    // alone.
    currentToken.mockResolvedValue('fbtest-jane.doe');
    stubFetch(() => jsonResponse(answer));
    const store = createAppStore();
    const navigation = rootNavigation();
    const banners: unknown[] = [];
    // This banner function collects the banners themselves, so the list is compared with plain
    // objects and not with argument lists as in the tests above.
    jest.spyOn(notificationHost, 'useNotification').mockReturnValue((n) => banners.push(n));
    render(
      <Provider store={store}>
        <SignInScreen navigation={navigation} />
      </Provider>,
    );
    await act(async () => mockFinishFacebookLogin({ finished: true }));
    await act(settle);
    // For the refused cases `user` is null, which means that nothing may be stored, not even the
    // user record that came with the answer.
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
    // 'nope' has no @ and fails the check. No request is stubbed and nothing is awaited, since the
    // message is already on the screen when the press returns.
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
