/*
 * Draws the account form from the signup part of the store and turns input into field updates or
 * the registration thunk. No field value is held in the component: a change is dispatched, the
 * store changes and the screen draws again. The typed entries come from small spec tables through
 * one drawing function, while the date and the gender have controls of their own but share the
 * same change handler. Pressing the button hands register a banner function and a callback for the
 * way back. The form is reset when the screen is left, and the callback does nothing from then on.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/paramLists';
import { ENTER_SUBMITS_FORM } from '@/platform/formKeys';
import { MaterialIcons } from '@/platform/icons';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { CloseButton } from '@/components/CloseButton';
import { DateInput } from '@/components/DateInput';
import { Dropdown, type DropdownItem } from '@/components/Dropdown';
import { fieldInputProps, FormInput } from '@/components/FormInput';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { useFormBinding, useResetOnLeave } from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
import { useAppDispatch, useAppSelector } from '@/store';
import { signUpForm } from '@/store/forms';
import {
  getColor,
  getStyle,
  iconSize,
  loginFormSubgroup,
  lookupText,
  padding,
  texts,
  useFormLayout,
  type FormTextKind,
} from '@/theme';

import { register, setDatePickerOpen, type SignUpFieldName } from './signUpActions';

/**
 * The path has to be a literal, since the bundler resolves a required image at build time.
 */
const logo: ImageSourcePropType = require('@/assets/qiv.png');

export const SIGN_IN_LINK = 'Sign In!';

/**
 * Entries are looked up by name through getStyle, the empty ones too, so renaming or removing a
 * key means changing its getStyle call as well.
 */
const styles = StyleSheet.create({
  signUpContainer: { padding, minHeight: '100%' },
  // Sized at each draw for the window (useFormLayout).
  signUpLogoImage: { resizeMode: 'contain' },
  signUpGoBack: { position: 'absolute', top: padding, opacity: 0.2 },
  signUpInput: {},
  signUpButtonWrapper: { width: '100%' },
  signUpButton: { width: '100%', backgroundColor: '#212127' },
  signUpLinkButton: { borderWidth: 0, padding: 0, marginTop: 0, marginLeft: 5, width: 'auto' },
  signUpInputContainer: { marginTop: padding, marginHorizontal: padding / 2 },
  signUpSignInWrapper: {},
  signUpDropdownRow: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
});

/**
 * The fields typed on a keyboard. The birth date and gender are left out because they are picked,
 * so they can be neither drawn by textField nor named as a focus target.
 */
type TextFieldName = 'email' | 'firstName' | 'lastName' | 'password' | 'confirmPassword';

/**
 * Describes one typed entry; what depends on the name alone, such as capitals or hidden text, is
 * worked out in textField.
 */
interface TextFieldSpec {
  name: TextFieldName;
  /**
   * Chooses the group of texts that label and placeholder come from: the names use the Register
   * texts, the e-mail and both passwords the Login ones.
   */
  kind: FormTextKind;
  icon: 'at' | 'user' | 'lock';
  /** Where "next" sends the focus; none where the next entry takes no keyboard focus. */
  next?: TextFieldName;
}

const EMAIL: TextFieldSpec = { name: 'email', kind: 'Login', icon: 'at', next: 'firstName' };
/**
 * The focus chain runs from the e-mail to the first and then the last name, and ends there because
 * the date picker follows.
 */
const NAMES: TextFieldSpec[] = [
  { name: 'firstName', kind: 'Register', icon: 'user', next: 'lastName' },
  { name: 'lastName', kind: 'Register', icon: 'user' },
];
/**
 * A second chain, drawn below the gender. The confirmation has no next, being the last entry of
 * the form.
 */
const PASSWORDS: TextFieldSpec[] = [
  { name: 'password', kind: 'Login', icon: 'lock', next: 'confirmPassword' },
  { name: 'confirmPassword', kind: 'Login', icon: 'lock' },
];

/**
 * Composes the text group from kind and part, then looks the field up in it. A name without a text
 * gives an empty string, so the entry is drawn without that text instead of failing.
 */
function fieldText(kind: FormTextKind, part: 'Label' | 'Placeholder', name: string): string {
  return lookupText(loginFormSubgroup(kind, part), name) ?? '';
}

const { defaultRegisterLabel, defaultRegisterPlaceholder } = texts.loginForm;

/**
 * The empty value comes first and stands for no choice, which the required check of register
 * reports. 'M' and 'F' are the values stored in the form, independent of the labels shown.
 */
export const GENDERS: DropdownItem[] = [
  { value: '', label: defaultRegisterPlaceholder.gender },
  { value: 'M', label: defaultRegisterPlaceholder.genders.male },
  { value: 'F', label: defaultRegisterPlaceholder.genders.female },
];

/** The little of the root stack's navigation object that the screen uses. */
export type SignUpNavigation = Pick<StackNavigationProp<RootStackParamList, 'SignUp'>, 'goBack'>;

export interface SignUpScreenProps {
  navigation: SignUpNavigation;
}

/**
 * Route `SignUp`: creates an account; it does not sign in, and goes back to sign-in once the
 * account exists.
 */
export function SignUpScreen({ navigation }: SignUpScreenProps) {
  const { email, firstName, lastName, birthDate, gender, password, confirmPassword } =
    useAppSelector((state) => state.signup);
  const dispatch = useAppDispatch();
  const showNotification = useNotification();
  const form = useFormBinding(signUpForm);
  // Holds the typed fields under their spec names, so that textField can pick its record by name.
  const records = { email, firstName, lastName, password, confirmPassword };
  // A late return must not leave a second screen.
  const open = useResetOnLeave(form.reset);

  const goBack = () => navigation.goBack();
  const goToSignInScreen = () => navigation.goBack();
  // Given to register as its success callback and called after a delay. By then the user may have
  // closed the screen, and another goBack would take them one step too far, so it acts only while
  // the screen is open.
  const returnAfterRegistration = () => {
    if (open.current) goToSignInScreen();
  };
  // Passes no form values: register takes them from the store, so what is sent is what the store
  // holds at the press.
  const submit = () => dispatch(register(showNotification, returnAfterRegistration));
  // Used by the typed entries, the date and the gender alike. One update stores the value, removes
  // the old error and closes an open picker, so confirming a date needs no separate close.
  const handleChange = (name: SignUpFieldName, value: unknown) =>
    form.update(name, { value, error: '', open: false });
  // Changes the open flag alone, so opening or dismissing the picker leaves the chosen date and
  // its error as they are.
  const onDatePickerOpen = (name: SignUpFieldName, flag: boolean) =>
    dispatch(setDatePickerOpen(name, flag));
  const handlers = {
    change: handleChange,
    setFocus: form.setFocus,
    setErrorAnimation: form.setErrorAnimation,
  };

  // Called as a function, not used as a component. A component defined here would be a new type at
  // every draw, so React would mount the inputs again and typing would lose the focus after each
  // change. The key is needed because the names and passwords are drawn from lists.
  const textField = ({ name, kind, icon, next }: TextFieldSpec) => {
    // The last entry shows "done" and gives up the focus when submitted; the others show "next"
    // and keep it until another field takes it.
    const last = name === 'confirmPassword';
    const isName = name === 'firstName' || name === 'lastName';
    const isPassword = name === 'password' || name === 'confirmPassword';
    return (
      <FormInput
        key={name}
        {...fieldInputProps(name, records[name], handlers)}
        label={fieldText(kind, 'Label', name)}
        placeholder={fieldText(kind, 'Placeholder', name)}
        icon={icon}
        autoCapitalize={isName ? 'words' : 'none'}
        autoCorrect={false}
        containerStyle={getStyle('signUpInput', styles)}
        keyboardType={name === 'email' ? 'email-address' : 'default'}
        secureTextEntry={isPassword}
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={() => {
          // Three outcomes: with a next entry the focus moves there; on the confirmation the form
          // is submitted where ENTER_SUBMITS_FORM is on; on the last name neither applies and
          // nothing happens.
          if (next) form.setFocusNext(next, true);
          else if (last && ENTER_SUBMITS_FORM) submit();
        }}
      />
    );
  };

  // Both depend on the window, so they are added to the fixed styles at each draw.
  const { column, logoSize } = useFormLayout(padding);
  return (
    <KeyboardAvoider style={getStyle('container')} behavior="padding" keyboardVerticalOffset={64}>
      <View style={getStyle('container')}>
        <ScrollView
          style={getStyle('container')}
          contentContainerStyle={[getStyle('center'), column, getStyle('signUpContainer', styles)]}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            style={[{ width: logoSize, height: logoSize }, getStyle('signUpLogoImage', styles)]}
            accessibilityIgnoresInvertColors
          />
          {textField(EMAIL)}
          {NAMES.map(textField)}
          <DateInput
            mode="date"
            value={birthDate.value}
            open={birthDate.open === true}
            error={birthDate.error}
            label={defaultRegisterLabel.birthday}
            placeholder={defaultRegisterPlaceholder.birthday}
            LeftIcon={
              <MaterialIcons name="timer" size={iconSize} color={getColor('primaryText')} />
            }
            containerStyle={getStyle('signUpInputContainer', styles)}
            inputStyle={getStyle('primaryText')}
            onConfirm={(date) => handleChange('birthDate', date)}
            onDatePickerVisibleChange={(visible) => onDatePickerOpen('birthDate', visible)}
          />
          {/* The field grows to fill its row, as wide as the other fields. */}
          <View style={getStyle('signUpDropdownRow', styles)}>
            <Dropdown
              items={GENDERS}
              label={fieldText('Register', 'Label', 'gender')}
              value={gender.value}
              error={gender.error}
              containerStyle={getStyle('signUpInputContainer', styles)}
              onChange={(value) => handleChange('gender', value)}
            />
          </View>
          {PASSWORDS.map(textField)}
          <ActionButton
            title={texts.loginForm.button.register}
            containerStyle={getStyle('signUpButtonWrapper', styles)}
            buttonStyle={[getStyle('signUpButton', styles), getStyle('inputSelected')]}
            onPress={submit}
          />
          <View
            style={[
              getStyle('center'),
              getStyle('inLine'),
              getStyle('signUpSignInWrapper', styles),
            ]}
          >
            <Text style={getStyle('primaryText')}>{texts.loginForm.label.register}</Text>
            <ActionButton
              title={SIGN_IN_LINK}
              buttonStyle={getStyle('signUpLinkButton', styles)}
              onPress={goToSignInScreen}
            />
          </View>
        </ScrollView>
        <View style={getStyle('signUpGoBack', styles)}>
          <CloseButton onPress={goBack} />
        </View>
      </View>
    </KeyboardAvoider>
  );
}
