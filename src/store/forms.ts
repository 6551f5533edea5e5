import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { resetpassword, signin, signup } from './actionTypes';
import { updateFormField } from './formField';
import type { FormUpdatePayload, ResetPasswordState, SignInState, SignUpState } from './types';

interface FormTypes {
  UPDATE_FORM: string;
  RESET: string;
}

/** The two actions every form slice answers: a field update and the reset. */
export function formActions<S extends object>(types: FormTypes) {
  return {
    updateForm: createAction<FormUpdatePayload<S>>(types.UPDATE_FORM),
    reset: createAction(types.RESET),
  };
}

export type FormActions<S extends object> = ReturnType<typeof formActions<S>>;

type Reducer<S> = (state: S, action: UnknownAction) => S;

/**
 * A form slice's reducer; `more` handles the slice's other actions. Written without immer's
 * drafts, which a generic form state cannot be typed through.
 */
export function formReducer<S extends object>(
  initial: S,
  actions: FormActions<S>,
  more: Reducer<S> = (state) => state,
) {
  return (state: S = initial, action: UnknownAction): S => {
    if (actions.updateForm.match(action)) return updateFormField(state, action.payload);
    if (actions.reset.match(action)) return initial;
    return more(state, action);
  };
}

export const initialResetPasswordState: ResetPasswordState = { email: { value: '' } };

export const initialSignInState: SignInState = {
  email: { value: '' },
  password: { value: '' },
  rememberMe: { value: false },
};

export const initialSignUpState: SignUpState = {
  email: { value: '' },
  firstName: { value: '' },
  lastName: { value: '' },
  gender: { value: '' },
  password: { value: '' },
  confirmPassword: { value: '' },
  birthDate: { value: null },
};

export const resetPasswordActions = formActions<ResetPasswordState>(resetpassword);
export const signInActions = formActions<SignInState>(signin);
export const signUpActions = formActions<SignUpState>(signup);

export const resetPasswordReducer = formReducer(initialResetPasswordState, resetPasswordActions);
export const signInReducer = formReducer(initialSignInState, signInActions);
export const signUpReducer = formReducer(initialSignUpState, signUpActions);
