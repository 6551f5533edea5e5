/*
 * Renders the native button and inspects the props it gives the SDK's LoginButton. Calling that
 * component's onLoginFinished by hand stands for the SDK's answer, so each mix of error and result
 * can be checked without a real login.
 */
import { render, screen } from '@testing-library/react-native';
import { LoginButton } from 'react-native-fbsdk-next';

import { FacebookLoginButton } from './facebookLoginButton.native';

describe('FacebookLoginButton on native', () => {
  it('asks for no permissions and tries the Facebook app first on Android', () => {
    render(<FacebookLoginButton onLoginFinished={jest.fn()} />);
    const button = screen.UNSAFE_getByType(LoginButton);
    expect(button.props.loginBehaviorAndroid).toBe('native_with_fallback');
    expect(button.props.permissions).toBeUndefined();
  });

  // A login counts as finished only with no error, a result, and isCancelled false. The error row
  // has isCancelled false as well, so there the error alone makes the outcome false.
  it.each<[string, Record<string, unknown> | null, { isCancelled: boolean } | undefined, boolean]>([
    ['a finished login', null, { isCancelled: false }, true],
    ['a cancelled login', null, { isCancelled: true }, false],
    ['an error', { message: 'failed' }, { isCancelled: false }, false],
    ['no result at all', null, undefined, false],
  ])('%s reports finished: %s', (_case, error, result, finished) => {
    const onLoginFinished = jest.fn();
    render(<FacebookLoginButton onLoginFinished={onLoginFinished} />);
    const button = screen.UNSAFE_getByType(LoginButton);
    button.props.onLoginFinished(error, result);
    expect(onLoginFinished).toHaveBeenCalledWith({ finished });
  });
});
