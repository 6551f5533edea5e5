import { LoginButton } from 'react-native-fbsdk-next';

import type { FacebookLoginButtonProps } from './facebookLoginButton.types';

export type { FacebookLoginButtonProps, FacebookLoginOutcome } from './facebookLoginButton.types';

/**
 * The SDK's own button. The app id comes from the native configuration, not from the service
 * keys; iOS always logs in through the browser, Android tries the Facebook app first. The
 * native button reads out its own title to assistive tools.
 */
export function FacebookLoginButton({ onLoginFinished }: FacebookLoginButtonProps) {
  return (
    <LoginButton
      loginBehaviorAndroid="native_with_fallback"
      onLoginFinished={(error, result) => {
        onLoginFinished({ finished: !error && !!result && !result.isCancelled });
      }}
    />
  );
}
