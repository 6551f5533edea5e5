import {
  CardField as StripeCardField,
  createToken,
  initStripe,
  type CardFieldInput,
} from '@stripe/stripe-react-native';
import { StyleSheet } from 'react-native';

import {
  CARD_FIELD_LABEL,
  CARD_PLACEHOLDERS,
  type CardFieldProps,
  type CardFieldReport,
  type CardToken,
  type CardTokenRequest,
} from './payments.types';

export * from './payments.types';

let publishableKey: string | undefined;

export async function setPublishableKey(key: string): Promise<void> {
  await initStripe({ publishableKey: key });
  publishableKey = key;
}

export function getPublishableKey(): string | undefined {
  return publishableKey;
}

const VALID = 'Valid';

// The native field has no height of its own.
const styles = StyleSheet.create({ field: { height: 50 } });

/** Copies only the harmless members: a number or CVC the SDK might add never leaves here. */
export function toCardReport(details: CardFieldInput.Details): CardFieldReport {
  const complete = details.complete === true;
  return {
    valid:
      complete &&
      [details.validNumber, details.validExpiryDate, details.validCVC].every(
        (state) => String(state) === VALID,
      ),
    complete,
    brand: details.brand,
    last4: details.last4,
    expiryMonth: details.expiryMonth,
    expiryYear: details.expiryYear,
    postalCode: details.postalCode,
  };
}

/** The SDK's card entry; the typed digits stay inside it. The ZIP code is asked for apart. */
export function CardField({ style, onCardChange }: CardFieldProps) {
  return (
    <StripeCardField
      postalCodeEnabled={false}
      placeholders={CARD_PLACEHOLDERS}
      style={[styles.field, style]}
      accessible
      accessibilityLabel={CARD_FIELD_LABEL}
      onCardChange={(details) => onCardChange?.(toCardReport(details))}
    />
  );
}

/** Tokenises the card in the mounted field; rejects when the SDK refuses or fails. */
export async function createCardToken(request: CardTokenRequest): Promise<CardToken> {
  const { token, error } = await createToken({
    type: 'Card',
    name: request.name,
    address: {
      line1: request.addressLine1,
      line2: request.addressLine2,
      city: request.addressCity,
      state: request.addressState,
      postalCode: request.addressZip,
      country: request.addressCountry,
    },
  });
  if (error || !token || typeof token.id !== 'string' || token.id === '') {
    throw new Error(error?.message || 'No card token');
  }
  return { id: token.id };
}
