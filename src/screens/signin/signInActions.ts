import { setUser, storeWithExpiry, USER_KEY } from '@/api/auth';
import { login as loginRequest } from '@/api/endpoints';
import { failureStatus } from '@/api/http';
import type { ShowNotification } from '@/api/notify';
import type { LoginAnswer, SignInRecord } from '@/api/records';
import type { AppThunk } from '@/store';
import { signInForm } from '@/store/forms';
import type { FieldName, SignInState } from '@/store/types';
import { normalizeEmail, requiredFieldsMissing, texts, validateEmail } from '@/theme';

export type SignInFieldName = FieldName<SignInState>;

export const INVALID_EMAIL = 'Please enter a valid Email';
/** How long a remembered e-mail sign-in stays in local storage. */
export const REMEMBER_ME_HOURS = 4;

const noop = () => undefined;

export const {
  update: updateSignInForm,
  setFocus,
  setFocusNext,
  setErrorAnimation,
  reset: resetSignInForm,
} = signInForm;

/**
 * E-mail sign-in with the form as it stands at the press. Only the first failed check is
 * reported; an empty password shakes without a message. Resolves once the answer is handled.
 */
export const login =
  (showNotification: ShowNotification, onSuccess: () => void = noop): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { email, password, rememberMe } = getState().signin;
    // The address is sent trimmed and in lower case; the password exactly as typed.
    const credentials = { email: normalizeEmail(email.value), password: password.value };
    const remember = rememberMe.value === true;

    if (!validateEmail(credentials.email)) {
      dispatch(updateSignInForm('email', { error: INVALID_EMAIL, errorAnimation: true }));
      return;
    }
    const missing = requiredFieldsMissing(credentials);
    if (missing) {
      dispatch(updateSignInForm(missing, { error: '', errorAnimation: true }));
      return;
    }

    let answer: LoginAnswer;
    try {
      answer = await loginRequest(credentials);
    } catch (failure) {
      // Other failures (server errors, no network) show nothing.
      if (failureStatus(failure) === 401) {
        showNotification({
          title: texts.notifications.unableToLogin,
          message: texts.notifications.wrongCredentials,
        });
      }
      return;
    }
    if (!answer.token) return;

    const record: SignInRecord = { vorlaneToken: answer.token, vorlaneUser: answer.user ?? {} };
    if (remember) storeWithExpiry(USER_KEY, record, REMEMBER_ME_HOURS);
    dispatch(setUser(record));
    onSuccess();
  };
