import { register as registerRequest } from '@/api/endpoints';
import { failureTitle, type ShowNotification } from '@/api/notify';
import type { RegisterAnswer, RegisterRequest } from '@/api/records';
import type { AppThunk } from '@/store';
import { signUpForm } from '@/store/forms';
import type { FieldName, SignUpState } from '@/store/types';
import {
  normalizeEmail,
  requiredFieldsMissing,
  texts,
  validateAndFormatDate,
  validateEmail,
  validatePasswordMatch,
  validatePasswordRequirements,
} from '@/theme';

export type SignUpFieldName = FieldName<SignUpState>;

export const REQUIRED_FIELD = 'This field is required!';
/** How long the "Account created" banner shows before the screen goes back. */
export const RETURN_DELAY_MS = 1000;

const noop = () => undefined;

export const {
  update: updateSignUpForm,
  setFocus,
  setFocusNext,
  setErrorAnimation,
  reset: resetSignUpForm,
} = signUpForm;

export const setDatePickerOpen = (name: SignUpFieldName, open: boolean) =>
  updateSignUpForm(name, { open });

/** The form field that reports a missing member of the request body. */
const FIELD_OF_MEMBER: Record<string, SignUpFieldName> = {
  email: 'email',
  firstName: 'firstName',
  // `name` is empty only without a first name, which is reported before it.
  name: 'firstName',
  birthday: 'birthDate',
  gender: 'gender',
  password: 'password',
};

/**
 * Registration with the form as it stands at the press. Only the first failed check is
 * reported, under its field. Resolves once the answer is handled.
 */
export const register =
  (showNotification: ShowNotification, onSuccess: () => void = noop): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const form = getState().signup;
    const fail = (name: SignUpFieldName, error: string) =>
      dispatch(updateSignUpForm(name, { error, errorAnimation: true }));

    const email = normalizeEmail(form.email.value);
    if (!validateEmail(email)) {
      fail('email', texts.notifications.invalidEmail);
      return;
    }
    // Member order is the order in which missing members are reported.
    const candidate = {
      email,
      firstName: form.firstName.value,
      name: `${form.firstName.value} ${form.lastName.value}`.trim(),
      birthday: validateAndFormatDate(form.birthDate.value),
      gender: form.gender.value,
      password: form.password.value,
    };
    const missing = requiredFieldsMissing(candidate);
    if (missing) {
      fail(FIELD_OF_MEMBER[missing] ?? 'email', REQUIRED_FIELD);
      return;
    }
    const { firstName: _firstName, ...body } = candidate;
    const account: RegisterRequest = body;

    if (!validatePasswordRequirements(account.password)) {
      fail('password', texts.loginForm.defaultRegisterLabel.passwordHelp);
      return;
    }
    if (!validatePasswordMatch(account.password, form.confirmPassword.value)) {
      fail('confirmPassword', texts.notifications.passwordsDontMatch);
      return;
    }

    let answer: RegisterAnswer;
    try {
      answer = await registerRequest(account);
    } catch (failure) {
      showNotification({
        title: failureTitle(failure),
        message: texts.notifications.unableToCreateAccount,
      });
      return;
    }
    if (answer.success) {
      setTimeout(onSuccess, RETURN_DELAY_MS);
      showNotification({
        title: texts.notifications.pleaseLogin,
        message: texts.notifications.accountCreated,
      });
      return;
    }
    showNotification({
      title: texts.notifications.unableToCreateAccount,
      message: answer.msg || texts.notifications.emailInUse,
    });
  };
