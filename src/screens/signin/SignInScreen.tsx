/*
 * Draws the sign-in form and connects it to the `signin` slice. Typing, focus and the checkbox go
 * through the form binding into the store, and the screen draws what comes back, keeping no form
 * state of its own. Login dispatches the `login` thunk with the banner function and the way back
 * as callbacks; a finished Facebook login first asks for its access token and then dispatches
 * onFacebookLogin. Both ways of signing in end in goToHomeScreen, which returns to the splash
 * screen so that start-up runs again. The form is emptied when the screen is left.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { onFacebookLogin } from '@/api/auth';
import { ActionButton } from '@/components/ActionButton';
import { CheckBoxField } from '@/components/CheckBoxField';
import { CloseButton } from '@/components/CloseButton';
import { fieldInputProps, FormInput } from '@/components/FormInput';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { useFormBinding, useResetOnLeave } from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
import type { RootStackParamList, ScreenRoute } from '@/screens/paramLists';
import {
  FacebookLoginButton,
  getCurrentAccessToken,
  type FacebookLoginOutcome,
} from '@/platform/facebook';
import { ENTER_SUBMITS_FORM } from '@/platform/formKeys';
import { navigateTo } from '@/screens/routes';
import { useAppDispatch, useAppSelector } from '@/store';
import { signInForm } from '@/store/forms';
import {
  fontSizeByDeviceType,
  getColor,
  getStyle,
  MIN_LABEL_FONT_SIZE,
  padding,
  texts,
  useFormLayout,
} from '@/theme';

import { login, type SignInFieldName } from './signInActions';

const logo: ImageSourcePropType = require('@/assets/qiv.png');

const CONNECT_LINE = '──────';
// The link's small size, but no smaller than a form label on a short window.
const linkFontSize = Math.max(MIN_LABEL_FONT_SIZE, fontSizeByDeviceType.sm);
export const CONNECT_WITH_TEXT = 'Or connect with';
export const SIGN_UP_LINK = 'Sign Up!';
export const REMEMBER_ME = texts.loginForm.defaultLoginLabel.remember;

/**
 * The entries without members add nothing to the drawing by themselves. Their keys are still
 * passed to getStyle below, so they have to stay as long as those calls do.
 */
const styles = StyleSheet.create({
  signInContainer: { padding, minHeight: '100%' },
  // Sized at each draw for the window (useFormLayout).
  signInLogoImage: { resizeMode: 'contain' },
  signInGoBack: { position: 'absolute', top: padding, opacity: 0.2 },
  signInInput: {},
  signInButtonWrapper: { width: '100%' },
  signInButton: { width: '100%', backgroundColor: '#212127' },
  signInLinkButton: {
    borderWidth: 0,
    padding: 0,
    marginTop: 0,
    marginLeft: 5,
    width: 'auto',
  },
  signInResetPasswordButton: {},
  signInLinkButtonWrapper: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end' },
  signInCheckBoxWrapper: { width: '100%', flexDirection: 'row', justifyContent: 'flex-start' },
  signInCheckBox: {},
  signInConnectWithContainer: { alignItems: 'center', marginVertical: padding },
  signInConnectWidth: {},
  signInConnectWithText: { marginHorizontal: padding / 2 },
  signInSignUpButton: {},
});

/** The little of the root stack's navigation object that the screen uses. */
export type SignInNavigation = Pick<StackNavigationProp<RootStackParamList, 'SignIn'>, 'goBack'>;

const noop = () => undefined;

/**
 * The `name` union covers the two text fields and leaves out rememberMe, so that a name can index
 * both the slice records and the label and placeholder tables.
 */
interface TextFieldSpec {
  name: 'email' | 'password';
  icon: 'user' | 'lock';
  keyboardType: 'email-address' | 'default';
  secure: boolean;
}

/**
 * The order is the drawing order, and the last entry gets the "done" key. A field added after the
 * password would take that role over, while the submit handler below still tells the fields apart
 * by name.
 */
const FIELDS: TextFieldSpec[] = [
  { name: 'email', icon: 'user', keyboardType: 'email-address', secure: false },
  { name: 'password', icon: 'lock', keyboardType: 'default', secure: true },
];

const fieldTexts = {
  label: texts.loginForm.defaultLoginLabel,
  placeholder: texts.loginForm.defaultLoginPlaceholder,
};

export interface SignInScreenProps {
  navigation: SignInNavigation;
  /**
   * Optional, because the screen can also be drawn without a route; the link is then undefined,
   * just as when the route has no params.
   */
  route?: ScreenRoute<RootStackParamList, 'SignIn'>;
}

/** Route `SignIn`: e-mail and password sign-in, with Facebook beside it. */
export function SignInScreen({ navigation, route }: SignInScreenProps) {
  const { email, password, rememberMe } = useAppSelector((state) => state.signin);
  // The browser's Facebook button needs the client id from the service keys.
  const facebookAppId = useAppSelector((state) => state.main.servicesKeys.facebook_client_id);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const form = useFormBinding(signInForm);
  // Where a link the visitor followed pointed; start-up lands there after the sign-in.
  const link = route?.params?.link;
  // Gathers the text fields under the names used in FIELDS, so the loop below can look up each
  // record by name.
  const records = { email, password };
  // Without this, the typed password would remain in the store after the screen has gone.
  useResetOnLeave(form.reset);

  // Without a link the params are undefined rather than an object with an undefined link, so the
  // splash screen is opened as on a normal start. With '/watch-list' it receives { link:
  // '/watch-list' }.
  const goToHomeScreen = () =>
    navigateTo(navigation, 'SplashScreen', link === undefined ? undefined : { link });
  const goToResetPasswordScreen = () => navigateTo(navigation, 'ResetPassword');
  const goToSignUpScreen = () => navigateTo(navigation, 'SignUp');
  const goBack = () => navigation.goBack();
  // The thunk reads the typed values from the store, so just the two callbacks are passed: one to
  // report a refusal, the other to leave the screen after a success.
  const submit = () => dispatch(login(showNotification, goToHomeScreen));
  const handlers = {
    // Wraps the text in a partial update, since the form binding merges field data while an input
    // reports a bare string.
    change: (name: SignInFieldName, value: string) => form.update(name, { value }),
    setFocus: form.setFocus,
    setErrorAnimation: form.setErrorAnimation,
  };
  // Works from the value of this draw. A missing value counts as not ticked, so the first press
  // stores true.
  const handleRememberMeChange = () => form.update('rememberMe', { value: !rememberMe.value });

  const onFacebookLoginFinished = ({ finished }: FacebookLoginOutcome) => {
    // A cancelled or failed login sends nothing.
    if (!finished) return;
    // Shared by the two cases in which there is no token to send: the query gave none, or it
    // failed. A refusal by the server is reported through the banner function handed to
    // onFacebookLogin.
    const failed = () =>
      showNotification({
        title: texts.notifications.unableToLogin,
        message: texts.notifications.wrongCredentials,
      });
    // `failed` is the second argument of `then`, so it handles a rejected token query and nothing
    // else. An error thrown while signing in passes it by and ends in the final catch, without a
    // second banner. The screen is left only when the thunk resolves to exactly true; any other
    // result keeps the visitor here.
    getCurrentAccessToken()
      .then(async (token) => {
        // Covers an empty string as well as null, so no request goes out with an empty token.
        if (!token) {
          failed();
          return;
        }
        // As after an e-mail sign-in, start-up runs again to load the user's extras and products.
        if ((await dispatch(onFacebookLogin(token, showNotification))) === true) goToHomeScreen();
      }, failed)
      .catch(noop);
  };

  // Computed at each draw, so the column and the logo follow the size of the window, which the
  // static sheet above cannot do.
  const { column, logoSize } = useFormLayout(padding);
  return (
    <KeyboardAvoider style={getStyle('container')} behavior="padding" keyboardVerticalOffset={64}>
      <View style={getStyle('container')}>
        <ScrollView
          style={getStyle('container')}
          contentContainerStyle={[getStyle('center'), column, getStyle('signInContainer', styles)]}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            style={[{ width: logoSize, height: logoSize }, getStyle('signInLogoImage', styles)]}
            accessibilityIgnoresInvertColors
          />
          {FIELDS.map(({ name, icon, keyboardType, secure }, index) => {
            // With two fields, index 0 gives "next" with 'submit', which keeps the field focused
            // until the handler moves the focus, so the keyboard does not close in between. Index
            // 1 gives "done" with 'blurAndSubmit', which gives up the focus first.
            const last = index === FIELDS.length - 1;
            return (
              <FormInput
                key={name}
                {...fieldInputProps(name, records[name], handlers)}
                label={fieldTexts.label[name]}
                placeholder={fieldTexts.placeholder[name]}
                icon={icon}
                autoCapitalize="none"
                autoCorrect={false}
                containerStyle={getStyle('signInInput', styles)}
                keyboardType={keyboardType}
                secureTextEntry={secure}
                returnKeyType={last ? 'done' : 'next'}
                submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                onSubmitEditing={() => {
                  // "next" moves to the password; "done" closes the keyboard or sends the form.
                  if (name === 'email') form.setFocusNext('password', true);
                  else if (ENTER_SUBMITS_FORM) submit();
                }}
              />
            );
          })}
          <View style={getStyle('signInCheckBoxWrapper', styles)}>
            <CheckBoxField
              title={REMEMBER_ME}
              checked={rememberMe.value === true}
              containerStyle={[getStyle('checkBox'), getStyle('signInCheckBox', styles)]}
              onPress={handleRememberMeChange}
            />
          </View>
          <ActionButton
            title={texts.loginForm.button.login}
            containerStyle={getStyle('signInButtonWrapper', styles)}
            buttonStyle={[getStyle('signInButton', styles), getStyle('inputSelected')]}
            onPress={submit}
          />
          <View style={getStyle('signInLinkButtonWrapper', styles)}>
            <ActionButton
              title={texts.loginForm.labelForgottenPassword.login}
              buttonStyle={[
                getStyle('signInLinkButton', styles),
                getStyle('signInResetPasswordButton', styles),
              ]}
              titleStyle={[getStyle('primaryText'), { fontSize: linkFontSize }]}
              onPress={goToResetPasswordScreen}
            />
          </View>
          <View style={[getStyle('inLine'), getStyle('signInConnectWithContainer', styles)]}>
            <Text style={connectStyle()}>{CONNECT_LINE}</Text>
            <Text style={[...connectStyle(), getStyle('signInConnectWithText', styles)]}>
              {CONNECT_WITH_TEXT}
            </Text>
            <Text style={connectStyle()}>{CONNECT_LINE}</Text>
          </View>
          <FacebookLoginButton appId={facebookAppId} onLoginFinished={onFacebookLoginFinished} />
          <View
            style={[getStyle('center'), getStyle('inLine'), getStyle('signInSignUpButton', styles)]}
          >
            <Text style={getStyle('primaryText')}>{texts.loginForm.label.login}</Text>
            <ActionButton
              title={SIGN_UP_LINK}
              buttonStyle={getStyle('signInLinkButton', styles)}
              onPress={goToSignUpScreen}
            />
          </View>
        </ScrollView>
        <View style={getStyle('signInGoBack', styles)}>
          <CloseButton onPress={goBack} />
        </View>
      </View>
    </KeyboardAvoider>
  );
}

/** The colour comes from the theme when drawn; the key may still override it. */
function connectStyle() {
  // A fresh array on each call, which the middle text spreads so that it can add its margin as a
  // third entry.
  return [{ color: getColor('connectWith') }, getStyle('signInConnectWidth', styles)];
}
