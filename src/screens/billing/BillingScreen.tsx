import { useEffect, useLayoutEffect } from 'react';

import type { Product } from '@/api/records';
import { useAppDispatch } from '@/store';

import { resetBillingForm } from './billingActions';
import { CheckoutForm } from './CheckoutForm';

export interface BillingRouteParams {
  /** The whole product record, as the product screen hands it over. */
  product?: Product;
}

/** The little of the drawer's navigation object that the screen uses. */
export interface BillingNavigation {
  setOptions?: (options: object) => void;
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

export interface BillingScreenProps {
  route?: { params?: BillingRouteParams };
  navigation?: BillingNavigation;
}

/** Keeps the drawer shut while the checkout shows, so no swipe opens it mid-payment. */
export const billingScreenOptions = { swipeEnabled: false } as const;

/** Route `Billing`: the checkout for the product it was given. */
export function BillingScreen({ route, navigation }: BillingScreenProps) {
  const dispatch = useAppDispatch();

  useLayoutEffect(() => {
    navigation?.setOptions?.(billingScreenOptions);
  }, [navigation]);

  // The drawer keeps a screen it has left mounted, so leaving it must also empty the form.
  useEffect(
    () => navigation?.addListener?.('blur', () => dispatch(resetBillingForm())),
    [navigation, dispatch],
  );

  return <CheckoutForm product={route?.params?.product} />;
}
