/*
 * Draws the form that asks for a password-reset mail and connects it to the resetPassword thunk.
 * The address lives in the resetpassword slice: it is filled from the sign-in form on opening,
 * changed by typing, read by the thunk on submit and cleared on leaving. After a successful
 * request the thunk waits and then calls back into this screen, which steps back only if it is
 * still open.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { fieldInputProps, FormInput } from '@/components/FormInput';
import { useFormBinding, useResetOnLeave } from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
import { ENTER_SUBMITS_FORM } from '@/platform/formKeys';
import type { RootStackParamList } from '@/screens/paramLists';
import { useAppDispatch, useAppSelector } from '@/store';
import { resetPasswordForm } from '@/store/forms';
import { getStyle, padding, texts, useFormLayout } from '@/theme';

import { resetPassword, type ResetPasswordFieldName } from './resetPasswordActions';

const logo: ImageSourcePropType = require('@/assets/qiv.png');

export const SIGN_IN_LINK = 'Sign In!';

const styles = StyleSheet.create({
  resetPasswordContainer: { padding, minHeight: '100%' },
  // Sized at each draw for the window (useFormLayout).
  resetPasswordLogoImage: { resizeMode: 'contain' },
  resetPasswordSubmitButtonWrapper: { width: '100%' },
  resetPasswordSubmitButton: { width: '100%', backgroundColor: '#212127', marginBottom: padding },
  resetPasswordSignUpWrapper: { flex: 0.1 },
  resetPasswordSignUpButton: {
    borderWidth: 0,
    padding: 0,
    marginTop: 0,
    marginLeft: 5,
    width: 'auto',
  },
});

/** The little of the root stack's navigation object that the screen uses. */
export type ResetPasswordNavigation = Pick<
  StackNavigationProp<RootStackParamList, 'ResetPassword'>,
  'goBack'
>;

export interface ResetPasswordScreenProps {
  navigation: ResetPasswordNavigation;
}

/** Route `ResetPassword`: asks for a password-reset mail; the new password is chosen on the
 * web front end. */
export function ResetPasswordScreen({ navigation }: ResetPasswordScreenProps) {
  // This address and the sign-in address are separate state, so typing here does not change the
  // sign-in form.
  const email = useAppSelector((state) => state.resetpassword.email);
  const signInEmail = useAppSelector((state) => state.signin.email);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const form = useFormBinding(resetPasswordForm);

  // Taken once, before the first paint, so the screen opens with what was typed on sign-in.
  const startEmail = useRef(signInEmail.value);
  // Holding the first update function in a ref lets the effect below run with an empty dependency
  // list.
  const start = useRef(form.update);
  // This must run once only: a second run would replace what the user has typed here with the
  // address from sign-in.
  useLayoutEffect(() => {
    start.current('email', { value: startEmail.current });
  }, []);

  // A late return must not take a second step back once the screen has gone.
  const open = useResetOnLeave(form.reset);

  // Serves both the link and the delayed return after a request. It removes one screen from the
  // stack, so two calls would go one screen too far.
  const goToSignInScreen = () => navigation.goBack();
  const returnAfterRequest = () => {
    // The thunk keeps this callback for RETURN_DELAY_MS, and the screen may go away in that time.
    // Reading the ref now, and not a value taken at submit, gives the state at the moment the
    // timer fires.
    if (open.current) goToSignInScreen();
  };
  // No address is passed, because the thunk reads it from the store; typed text therefore has to
  // be dispatched on each change. A bad address comes back the same way, as an error on the
  // `email` field.
  const submit = () => dispatch(resetPassword(showNotification, returnAfterRequest));
  // The input reports a bare string, while form.update takes a partial field, so `change` wraps
  // the string as { value }. A partial update is also how the thunk adds an error without losing
  // the typed text.
  const handlers = {
    change: (name: ResetPasswordFieldName, value: string) => form.update(name, { value }),
    setFocus: form.setFocus,
    setErrorAnimation: form.setErrorAnimation,
  };

  // The column style and the logo size come from a hook because they follow the window, which the
  // fixed styles above cannot do.
  const { column, logoSize } = useFormLayout(padding);
  return (
    <ScrollView
      style={getStyle('container')}
      contentContainerStyle={[
        getStyle('center'),
        column,
        getStyle('resetPasswordContainer', styles),
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={logo}
        style={[{ width: logoSize, height: logoSize }, getStyle('resetPasswordLogoImage', styles)]}
        accessibilityIgnoresInvertColors
      />
      <FormInput
        {...fieldInputProps('email', email, handlers)}
        label={texts.loginForm.defaultLoginLabel.email}
        placeholder={texts.loginForm.defaultLoginPlaceholder.email}
        icon="user"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => {
          // With the flag off, the key still takes the focus away (blurAndSubmit) but sends
          // nothing, and the button is the way to submit.
          if (ENTER_SUBMITS_FORM) submit();
        }}
      />
      <ActionButton
        title={texts.loginForm.button.forgottenPassword}
        containerStyle={getStyle('resetPasswordSubmitButtonWrapper', styles)}
        buttonStyle={[getStyle('resetPasswordSubmitButton', styles), getStyle('inputSelected')]}
        onPress={submit}
      />
      <View
        style={[
          getStyle('center'),
          getStyle('inLine'),
          getStyle('resetPasswordSignUpWrapper', styles),
        ]}
      >
        <Text style={getStyle('primaryText')}>{texts.loginForm.label.login}</Text>
        <ActionButton
          title={SIGN_IN_LINK}
          buttonStyle={getStyle('resetPasswordSignUpButton', styles)}
          onPress={goToSignInScreen}
        />
      </View>
    </ScrollView>
  );
}
