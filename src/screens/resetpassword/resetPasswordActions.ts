import { resetPassword as resetPasswordRequest } from '@/api/endpoints';
import type { ShowNotification } from '@/api/notify';
import type { ResetPasswordRequest } from '@/api/records';
import { WEB_BASE_URL } from '@/platform/config';
import type { AppThunk } from '@/store';
import { resetPasswordForm } from '@/store/forms';
import type { FieldName, ResetPasswordState } from '@/store/types';
import { normalizeEmail, texts, validateEmail } from '@/theme';

export type ResetPasswordFieldName = FieldName<ResetPasswordState>;

export const INVALID_EMAIL = 'Please enter a valid Email';
export const RESET_FAILED_TITLE = 'Error';
export const RESET_FAILED_MESSAGE = 'Mail has not being sent due to Unknown reson';
/** How long the "Email sent" banner shows before the screen goes back. */
export const RETURN_DELAY_MS = 1000;

/** The backend puts the reset token where the literal `<token>` stands. */
export const RESET_URL_TEMPLATE = `${WEB_BASE_URL}reset-password/<token>`;

const noop = () => undefined;

export const {
  update: updateResetPasswordForm,
  setFocus,
  setErrorAnimation,
  reset: resetResetPasswordForm,
} = resetPasswordForm;

/** Asks the backend to mail a reset link; a bad address is reported and nothing is sent. */
export const resetPassword =
  (showNotification: ShowNotification, onSuccess: () => void = noop): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const body: ResetPasswordRequest = {
      email: normalizeEmail(getState().resetpassword.email.value),
      resetURL: RESET_URL_TEMPLATE,
    };
    if (!validateEmail(body.email)) {
      dispatch(updateResetPasswordForm('email', { error: INVALID_EMAIL, errorAnimation: true }));
      return;
    }
    try {
      await resetPasswordRequest(body);
    } catch {
      showNotification({ title: RESET_FAILED_TITLE, message: RESET_FAILED_MESSAGE });
      return;
    }
    showNotification({
      title: texts.notifications.emailSent,
      message: texts.notifications.checkEmail,
    });
    setTimeout(onSuccess, RETURN_DELAY_MS);
  };
