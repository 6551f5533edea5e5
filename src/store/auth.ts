/*
 * Holds who is signed in: one action swaps the whole slice for the given record, or for null.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { SignInRecord } from '@/api/records';

import { SET_AUTH } from './actionTypes';
import type { AuthState } from './types';

export const authActions = {
  setAuth: createAction<SignInRecord | null>(SET_AUTH),
};

export const initialAuthState: AuthState = { user: null };

export const authReducer = createReducer(initialAuthState, (builder) => {
  // An absent payload is stored as null too.
  builder.addCase(authActions.setAuth, (_state, { payload }) => ({ user: payload ?? null }));
});
