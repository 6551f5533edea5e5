import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What the card field reports on each change. The card number and security code stay inside
 * the SDK's own field and are never part of it.
 */
export interface CardFieldReport {
  /** Complete, and every part the SDK checks is valid. */
  valid: boolean;
  complete: boolean;
  brand?: string;
  last4?: string;
  expiryMonth?: number;
  expiryYear?: number;
  postalCode?: string;
}

export interface CardFieldProps {
  style?: StyleProp<ViewStyle>;
  onCardChange?: (report: CardFieldReport) => void;
}

/** The billing details sent with the card; the SDK reads the card itself from its field. */
export interface CardTokenRequest {
  name: string;
  addressLine1: string;
  addressLine2: string;
  addressCity: string;
  addressState: string;
  addressZip: string;
  /** Two-letter ISO 3166-1 code, "" when none was chosen. */
  addressCountry: string;
}

export interface CardToken {
  id: string;
}

export const CARD_FIELD_LABEL = 'cardTextField';
export const CARD_PLACEHOLDERS = {
  number: 'Card number',
  expiration: 'MM/YY',
  cvc: 'CVC',
} as const;
