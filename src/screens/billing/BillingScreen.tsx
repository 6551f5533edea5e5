import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect } from 'react';

import type { BillingDrawerParamList, ScreenRoute } from '@/screens/paramLists';
import { useAppDispatch } from '@/store';

import { resetBillingForm } from './billingActions';
import { CheckoutForm } from './CheckoutForm';

/** The little of the drawer's navigation object that the screen uses; it only listens for 'blur'. */
export interface BillingNavigation {
  setOptions?: DrawerNavigationProp<BillingDrawerParamList, 'Billing'>['setOptions'];
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

export interface BillingScreenProps {
  route?: ScreenRoute<BillingDrawerParamList, 'Billing'>;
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
