import { billing } from './actionTypes';
import { updateFormField } from './formField';
import type { Action, BillingState, FormUpdatePayload } from './types';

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

export function billingReducer(
  state: BillingState = initialBillingState,
  action: Action,
): BillingState {
  switch (action.type) {
    case billing.UPDATE_FORM:
      return updateFormField(state, action.payload as FormUpdatePayload);
    case billing.SET_CHECKOUT_STATE:
      return { ...state, checkoutState: action.payload as string };
    case billing.RESET:
      return initialBillingState;
    default:
      return state;
  }
}
