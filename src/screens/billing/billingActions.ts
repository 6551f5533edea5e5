import { buyProduct as buyProductRequest } from '@/api/endpoints';
import { failureTitle, type ShowNotification } from '@/api/notify';
import type { Product } from '@/api/records';
import { createCardToken, type CardTokenRequest } from '@/platform/payments';
import type { AppThunk } from '@/store';
import { billingActions, billingForm } from '@/store/billing';
import type { BillingState, FieldName } from '@/store/types';
import { requiredFieldsMissing, texts } from '@/theme';

export type BillingFieldName = FieldName<BillingState>;

export const CheckoutState = {
  SECURING: 'SECURING',
  BUYING: 'BUYING',
  BOUGHT: 'BOUGHT',
  ERROR: 'ERROR',
} as const;

/**
 * A purchase under way or done: paying again would charge twice, so the button does nothing
 * until the form is reset. A failed one ("ERROR") may be tried again.
 */
export function isPurchaseLocked(checkoutState: string): boolean {
  return (
    checkoutState === CheckoutState.SECURING ||
    checkoutState === CheckoutState.BUYING ||
    checkoutState === CheckoutState.BOUGHT
  );
}

export const REQUIRED_FIELD_TEXT = 'This field is required!';
/** How long the success banner shows before start-up runs again. */
export const AFTER_PURCHASE_DELAY_MS = 1000;

const noop = () => undefined;

export const {
  update: updateBillingForm,
  setFocus,
  setFocusNext,
  setErrorAnimation,
  reset: resetBillingForm,
} = billingForm;

export const { setCheckoutState } = billingActions;

// Token parameter name → billing field, in the order they are checked.
const REQUIRED_FIELDS = {
  name: 'name',
  addressLine1: 'addressLine1',
  addressState: 'state',
  addressZip: 'zip',
} as const satisfies Record<string, BillingFieldName>;

/** The billing details as typed, untrimmed; the card itself stays in the SDK's field. */
export function cardTokenRequest(form: BillingState): CardTokenRequest {
  return {
    name: form.name.value,
    addressLine1: form.addressLine1.value,
    addressLine2: form.addressLine2.value,
    addressCity: form.city.value,
    addressState: form.state.value,
    addressZip: form.zip.value,
    addressCountry: form.country.value,
  };
}

/**
 * The purchase with the form as it stands at the press: required fields first (only the first
 * missing one is marked), then the card, then the token and the purchase request. Resolves
 * once the outcome is reported.
 */
export const buyProduct =
  (
    product: Product,
    showNotification: ShowNotification,
    onSuccess: () => void = noop,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { billing: form, auth } = getState();
    if (isPurchaseLocked(form.checkoutState)) return;
    const request = cardTokenRequest(form);

    const missing = requiredFieldsMissing({
      name: request.name,
      addressLine1: request.addressLine1,
      addressState: request.addressState,
      addressZip: request.addressZip,
    });
    if (missing) {
      dispatch(updateBillingForm(REQUIRED_FIELDS[missing], { error: REQUIRED_FIELD_TEXT }));
      return;
    }
    if (form.card.valid !== true) return;

    dispatch(setCheckoutState(CheckoutState.SECURING));
    try {
      const token = await createCardToken(request);
      dispatch(setCheckoutState(CheckoutState.BUYING));
      await buyProductRequest(product._id, { paymentToken: token.id }, auth.user);
    } catch (failure) {
      showNotification({
        title: failureTitle(failure),
        message: `${texts.notifications.errorBuying} ${product.name}`,
      });
      dispatch(setCheckoutState(CheckoutState.ERROR));
      return;
    }
    dispatch(setCheckoutState(CheckoutState.BOUGHT));
    showNotification({
      title: texts.notifications.successfulPurchase,
      message: `${texts.notifications.youJustBought} ${product.name}`,
    });
    setTimeout(onSuccess, AFTER_PURCHASE_DELAY_MS);
  };
