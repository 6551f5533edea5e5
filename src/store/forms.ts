/*
 * Builds form slices from one recipe. Given two action types and a starting record, `createForm`
 * returns a reducer together with the creators and shorthands that feed it. A shorthand makes a
 * partial field record, and the reducer lays it over the named field, leaving the field's other
 * members in place.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import { resetpassword, signin, signup } from './actionTypes';
import { updateFormField } from './formField';
import type {
  FieldName,
  FormUpdatePayload,
  ResetPasswordState,
  SignInState,
  SignUpState,
} from './types';

interface FormTypes {
  UPDATE_FORM: string;
  RESET: string;
}

type Reducer<S> = (state: S, action: UnknownAction) => S;

/**
 * One form slice: its two actions (a field update and the reset), its reducer, and the
 * updates every form screen sends. `more` handles the slice's other actions.
 */
export function createForm<S extends object>(
  types: FormTypes,
  initial: S,
  more: Reducer<S> = (state) => state,
) {
  // Actions are matched by their type string alone, so two forms given the same string would both
  // react.
  const updateForm = createAction<FormUpdatePayload<S>>(types.UPDATE_FORM);
  const reset = createAction(types.RESET);
  const update = (name: FieldName<S>, data: FormUpdatePayload<S>['data']) =>
    updateForm({ name, data });

  // Written without immer's drafts, which a generic form state cannot be typed through.
  const reducer = (state: S = initial, action: UnknownAction): S => {
    // The two shared actions are settled first; `more` sees what is left.
    if (updateForm.match(action)) return updateFormField(state, action.payload);
    // This is the starting record itself, not a copy, so it must not be changed in place.
    if (reset.match(action)) return initial;
    return more(state, action);
  };

  return {
    reducer,
    updateForm,
    reset,
    update,
    // Gaining or losing focus clears the error and the autofocus wish; `value` is not named, so
    // typed text stays.
    setFocus: (name: FieldName<S>, focus: boolean) =>
      update(name, { focus, autoFocus: false, error: '', errorAnimation: false }),
    setFocusNext: (name: FieldName<S>, autoFocus: boolean) =>
      update(name, { autoFocus, error: '', errorAnimation: false }),
    // Leaves the error text alone, so the animation can stop while the message stays.
    setErrorAnimation: (name: FieldName<S>, errorAnimation: boolean) =>
      update(name, { errorAnimation }),
  };
}

export type Form<S extends object> = ReturnType<typeof createForm<S>>;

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

export const resetPasswordForm = createForm(resetpassword, initialResetPasswordState);
export const signInForm = createForm(signin, initialSignInState);
export const signUpForm = createForm(signup, initialSignUpState);

export const resetPasswordReducer = resetPasswordForm.reducer;
export const signInReducer = signInForm.reducer;
export const signUpReducer = signUpForm.reducer;
