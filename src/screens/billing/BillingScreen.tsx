import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/records';
import { ActionButton } from '@/components/ActionButton';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { ProgressBar } from '@/components/ProgressBar';
import { useResetOnLeave } from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
import type { BillingDrawerParamList, ScreenRoute } from '@/screens/paramLists';
import { navigateTo } from '@/screens/routes';
import { useAppDispatch, useAppSelector } from '@/store';
import { initialBillingState } from '@/store/billing';
import { columnStyle, getStyle, padding, texts, useWideWindow } from '@/theme';
import { formatAmount } from '@/theme/formatAmount';

import { AddressSection } from './AddressSection';
import { buyProduct, CheckoutState, isPurchaseLocked, resetBillingForm } from './billingActions';
import { CardSection } from './CardSection';
import { PriceSection } from './PriceSection';

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  [CheckoutState.SECURING]: 'Securing payment ...',
  [CheckoutState.BUYING]: 'Buying ...',
  [CheckoutState.BOUGHT]: 'Bought',
  [CheckoutState.ERROR]: 'Error Buying',
};
export const PAY_TEXT = 'Pay';

export function statusText(checkoutState: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, checkoutState)
    ? STATUS_TEXTS[checkoutState]
    : PAY_TEXT;
}

/** A payment is under way: the progress cover is up. */
export function isProcessing(checkoutState: string): boolean {
  return checkoutState === CheckoutState.SECURING || checkoutState === CheckoutState.BUYING;
}

/** "Pay (5 eur)": the status, then the amount (or the price when there is none) and currency. */
export function payButtonTitle(
  checkoutState: string,
  product: Pick<Product, 'amount' | 'price' | 'currency'>,
): string {
  const figure = formatAmount(product.amount || product.price);
  return `${statusText(checkoutState)} (${figure} ${product.currency ?? ''})`;
}

const styles = StyleSheet.create({
  checkoutScroll: { marginTop: padding / 4 },
  checkoutContent: { padding },
  // The shared button style is a third of the width: the amount would wrap there.
  checkoutPayButtonWrapper: { width: '100%' },
  checkoutPayButton: { width: '100%' },
});

/**
 * How often the billing form went back to its initial record. A reset gives back that very
 * record, and every change makes a new one.
 */
function useBillingFormResets(): number {
  const blank = useAppSelector((state) => state.billing === initialBillingState);
  const [resets, setResets] = useState({ count: 0, blank });
  if (resets.blank !== blank) setResets({ count: resets.count + (blank ? 1 : 0), blank });
  return resets.count;
}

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

const emptyProduct: Product = { _id: '', name: '', type: '' };

/**
 * Route `Billing`: the checkout for the product it was given, with the price, the address and
 * card sections, and the pay button that runs the purchase.
 */
export function BillingScreen({ route, navigation }: BillingScreenProps) {
  const product = route?.params?.product ?? emptyProduct;
  const dispatch = useAppDispatch();
  const checkoutState = useAppSelector((state) => state.billing.checkoutState);
  // The purchase returns through the stored root navigator.
  const rootNavigation = useAppSelector((state) => state.navigation);
  const showNotification = useNotification();
  // Changes at each reset of the form, so the card field drops the digits it holds.
  const formResets = useBillingFormResets();

  useLayoutEffect(() => {
    navigation?.setOptions?.(billingScreenOptions);
  }, [navigation]);

  // The drawer keeps a screen it has left mounted, so leaving it must also empty the form.
  useEffect(
    () => navigation?.addListener?.('blur', () => dispatch(resetBillingForm())),
    [navigation, dispatch],
  );
  // A new checkout starts blank.
  useResetOnLeave(() => dispatch(resetBillingForm()));

  const { wide } = useWideWindow();
  const pay = () =>
    dispatch(
      buyProduct(product, showNotification, () => navigateTo(rootNavigation, 'SplashScreen')),
    );

  return (
    <KeyboardAvoider style={getStyle('container')} behavior="padding" keyboardVerticalOffset={64}>
      <View style={getStyle('container')}>
        <PriceSection product={product} />
        <ScrollView style={getStyle('checkoutScroll', styles)} keyboardShouldPersistTaps="handled">
          <View
            style={[
              getStyle('container'),
              getStyle('center'),
              columnStyle(wide),
              getStyle('checkoutContent', styles),
            ]}
          >
            <AddressSection />
            <CardSection key={formResets} label={texts.cardSection.details} />
            <ActionButton
              title={payButtonTitle(checkoutState, product)}
              onPress={pay}
              disabled={isPurchaseLocked(checkoutState)}
              containerStyle={getStyle('checkoutPayButtonWrapper', styles)}
              buttonStyle={getStyle('checkoutPayButton', styles)}
              titleProps={{ numberOfLines: 1 }}
            />
          </View>
        </ScrollView>
        <ProgressBar visible={isProcessing(checkoutState)} label={statusText(checkoutState)} />
      </View>
    </KeyboardAvoider>
  );
}
