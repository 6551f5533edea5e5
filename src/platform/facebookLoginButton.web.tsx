import { FontAwesome } from './icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FacebookLoginButtonProps } from './facebookLoginButton.types';
import {
  DEFAULT_FACEBOOK_SDK_URL,
  loadFacebookSdk,
  rememberFacebookSignIn,
  type FacebookSdk,
} from './facebookSdk.web';

export type { FacebookLoginButtonProps, FacebookLoginOutcome } from './facebookLoginButton.types';

export const FACEBOOK_BUTTON_TITLE = 'Continue with Facebook';

const FACEBOOK_BLUE = '#1877f2';

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FACEBOOK_BLUE,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.8 },
  title: { color: '#ffffff', fontWeight: 'bold', marginLeft: 8 },
});

export interface WebFacebookLoginButtonProps extends FacebookLoginButtonProps {
  sdkUrl?: string;
}

/**
 * The browser's Facebook button. It appears once the SDK has started, so that the press can
 * open the login window at once (browsers block windows opened later). Without an app id
 * nothing is loaded and nothing is shown.
 */
export function FacebookLoginButton({
  appId,
  onLoginFinished,
  sdkUrl = DEFAULT_FACEBOOK_SDK_URL,
}: WebFacebookLoginButtonProps) {
  const [sdk, setSdk] = useState<FacebookSdk | null>(null);

  useEffect(() => {
    if (!appId) return undefined;
    let live = true;
    loadFacebookSdk(appId, sdkUrl).then(
      (loaded) => {
        if (live) setSdk(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appId, sdkUrl]);

  if (!sdk) return null;

  const logIn = () => {
    try {
      // No permissions asked beyond the public profile the SDK always grants.
      sdk.login((response) => {
        const token = response?.authResponse?.accessToken;
        const finished = response?.status === 'connected' && !!token;
        if (finished && appId) rememberFacebookSignIn(appId);
        onLoginFinished({ finished });
      });
    } catch {
      onLoginFinished({ finished: false });
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      // Named by its drawn title, so what is seen is what a voice command says.
      onPress={logIn}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="facebook-official" size={20} color="#ffffff" />
      <Text style={styles.title}>{FACEBOOK_BUTTON_TITLE}</Text>
    </Pressable>
  );
}
