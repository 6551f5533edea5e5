/*
 * Keeps the checkout form's fields and its progress text in one slice. The shared form reducer
 * takes the field update and the reset itself and hands other actions on to the checkout reducer.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { billing } from './actionTypes';
import { createForm } from './forms';
import type { BillingState } from './types';

export const initialBillingState: BillingState = {
  checkoutState: '',
  name: { value: '' },
  addressLine1: { value: '' },
  addressLine2: { value: '' },
  city: { value: '' },
  state: { value: '' },
  zip: { value: '' },
  country: { value: '' },
  card: { valid: false },
};

export const billingActions = {
  setCheckoutState: createAction<string>(billing.SET_CHECKOUT_STATE),
};

const checkoutReducer = createReducer(initialBillingState, (builder) => {
  builder.addCase(billingActions.setCheckoutState, (state, { payload }) => {
    state.checkoutState = payload;
  });
});

/**
 * The reset returns `initialBillingState` whole, so it empties `checkoutState` as well as the
 * fields.
 */
export const billingForm = createForm(billing, initialBillingState, checkoutReducer);

export const billingReducer = billingForm.reducer;
