import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ShowNotification } from '@/api/notify';
import { ActionButton } from '@/components/ActionButton';
import { fieldInputProps, FormInput } from '@/components/FormInput';
import {
  useFormBinding,
  useResetOnLeave,
  type FieldFlagAction,
  type FieldUpdateAction,
} from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
import { ENTER_SUBMITS_FORM } from '@/platform/formKeys';
import type { RootStackParamList } from '@/screens/paramLists';
import { useAppDispatch, useAppSelector } from '@/store';
import { resetPasswordForm } from '@/store/forms';
import type { FormField } from '@/store/types';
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

type FieldFlag = FieldFlagAction<ResetPasswordFieldName>;

export interface ResetPasswordScreenViewProps {
  navigation: ResetPasswordNavigation;
  showNotification: ShowNotification;
  email?: FormField;
  /** The sign-in form's e-mail, which this form starts from. */
  signInEmail?: FormField;
  updateResetPasswordFormAction?: FieldUpdateAction<ResetPasswordFieldName>;
  resetResetPasswordFormAction?: () => unknown;
  setErrorAnimationAction?: FieldFlag;
  setFocusAction?: FieldFlag;
  resetPasswordAction?: (showNotification: ShowNotification, onSuccess: () => void) => unknown;
}

const noop = () => undefined;
const emptyText: FormField = { value: '' };

/** Asks for a password-reset mail; the new password is chosen on the web front end. */
export function ResetPasswordScreenView({
  navigation,
  showNotification,
  email = emptyText,
  signInEmail = emptyText,
  updateResetPasswordFormAction = noop,
  resetResetPasswordFormAction = noop,
  setErrorAnimationAction = noop,
  setFocusAction = noop,
  resetPasswordAction = noop,
}: ResetPasswordScreenViewProps) {
  // Taken once, before the first paint, so the screen opens with what was typed on sign-in.
  const startEmail = useRef(signInEmail.value);
  const start = useRef(updateResetPasswordFormAction);
  useLayoutEffect(() => {
    start.current('email', { value: startEmail.current });
  }, []);

  // A late return must not take a second step back once the screen has gone.
  const open = useResetOnLeave(resetResetPasswordFormAction);

  const goToSignInScreen = () => navigation.goBack();
  const returnAfterRequest = () => {
    if (open.current) goToSignInScreen();
  };
  const submit = () => resetPasswordAction(showNotification, returnAfterRequest);
  const handlers = {
    change: (name: ResetPasswordFieldName, value: string) =>
      updateResetPasswordFormAction(name, { value }),
    setFocus: setFocusAction,
    setErrorAnimation: setErrorAnimationAction,
  };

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

export interface ResetPasswordScreenProps {
  navigation: ResetPasswordNavigation;
}

/** Route `ResetPassword`, bound to the `resetpassword` slice and the banner. */
export function ResetPasswordScreen({ navigation }: ResetPasswordScreenProps) {
  const email = useAppSelector((state) => state.resetpassword.email);
  const signInEmail = useAppSelector((state) => state.signin.email);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const formActions = useFormBinding(resetPasswordForm);
  const actions = useMemo(
    () => ({
      updateResetPasswordFormAction: formActions.update,
      resetResetPasswordFormAction: formActions.reset,
      setErrorAnimationAction: formActions.setErrorAnimation,
      setFocusAction: formActions.setFocus,
      resetPasswordAction: (notify: ShowNotification, onSuccess: () => void) =>
        dispatch(resetPassword(notify, onSuccess)),
    }),
    [dispatch, formActions],
  );
  return (
    <ResetPasswordScreenView
      navigation={navigation}
      showNotification={showNotification}
      email={email}
      signInEmail={signInEmail}
      {...actions}
    />
  );
}
