import type { SignInRecord } from '@/api/records';

import { SET_AUTH } from './actionTypes';
import type { Action, AuthState } from './types';

export const initialAuthState: AuthState = { user: null };

export function authReducer(state: AuthState = initialAuthState, action: Action): AuthState {
  if (action.type === SET_AUTH) {
    return { user: (action.payload as SignInRecord | null | undefined) ?? null };
  }
  return state;
}
