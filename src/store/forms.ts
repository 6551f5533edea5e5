import { resetpassword, signin, signup } from './actionTypes';
import { updateFormField } from './formField';
import type {
  Action,
  FormUpdatePayload,
  ResetPasswordState,
  SignInState,
  SignUpState,
} from './types';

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

function formReducer<S extends object>(initial: S, types: { UPDATE_FORM: string; RESET: string }) {
  return (state: S = initial, action: Action): S => {
    switch (action.type) {
      case types.UPDATE_FORM:
        return updateFormField(state, action.payload as FormUpdatePayload);
      case types.RESET:
        return initial;
      default:
        return state;
    }
  };
}

export const resetPasswordReducer = formReducer(initialResetPasswordState, resetpassword);
export const signInReducer = formReducer(initialSignInState, signin);
export const signUpReducer = formReducer(initialSignUpState, signup);
