import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ShowNotification } from '@/api/notify';
import type { Product } from '@/api/records';
import { ActionButton } from '@/components/ActionButton';
import { KeyboardAvoider } from '@/components/KeyboardAvoider';
import { ProgressBar } from '@/components/ProgressBar';
import { useResetOnLeave } from '@/components/useFormBinding';
import { useNotification } from '@/components/withNotification';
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

const emptyProduct: Product = { _id: '', name: '', type: '' };
const noop = () => undefined;

export interface CheckoutFormViewProps {
  product?: Product;
  checkoutState?: string;
  navigation?: unknown;
  showNotification: ShowNotification;
  buyProductAction?: (
    product: Product,
    showNotification: ShowNotification,
    onSuccess: () => void,
  ) => unknown;
  resetBillingFormAction?: () => unknown;
  /** Changes at each reset of the form, so the card field drops the digits it holds. */
  formResets?: number;
}

/** The price, the address and card sections, and the pay button that runs the purchase. */
export function CheckoutFormView({
  product = emptyProduct,
  checkoutState = '',
  navigation,
  showNotification,
  buyProductAction = noop,
  resetBillingFormAction = noop,
  formResets = 0,
}: CheckoutFormViewProps) {
  // A new checkout starts blank.
  useResetOnLeave(resetBillingFormAction);

  const { wide } = useWideWindow();
  const pay = () =>
    buyProductAction(product, showNotification, () => navigateTo(navigation, 'SplashScreen'));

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

export interface CheckoutFormProps {
  product?: Product;
}

/** `CheckoutFormView` bound to the billing slice, the stored navigator and the banner. */
export function CheckoutForm({ product }: CheckoutFormProps) {
  const dispatch = useAppDispatch();
  const checkoutState = useAppSelector((state) => state.billing.checkoutState);
  const navigation = useAppSelector((state) => state.navigation);
  const showNotification = useNotification();
  const formResets = useBillingFormResets();
  return (
    <CheckoutFormView
      product={product}
      checkoutState={checkoutState}
      navigation={navigation}
      showNotification={showNotification}
      buyProductAction={(record, notify, onSuccess) =>
        dispatch(buyProduct(record, notify, onSuccess))
      }
      resetBillingFormAction={() => dispatch(resetBillingForm())}
      formResets={formResets}
    />
  );
}
