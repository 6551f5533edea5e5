/*
 * Draws the labelled card field and passes each of its reports to the billing slice as the `card`
 * entry. The digits stay inside the field, so resetting the slice does not clear them; the parent
 * does that by changing this component's `key`, which mounts a new field.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardField, type CardFieldReport } from '@/platform/payments';
import { useAppDispatch } from '@/store';
import { getColor, getStyle, padding } from '@/theme';
import { themedSheet } from '@/theme/themedSheet';

import { updateBillingForm } from './billingActions';

export interface CardSectionProps {
  label?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

const cardStyles = themedSheet(() =>
  StyleSheet.create({
    cardContainer: { width: '100%', borderRadius: 5, backgroundColor: getColor('primaryText') },
    cardLabelText: {
      color: getColor('background'),
      padding: padding / 2,
      fontSize: 16,
      fontWeight: '600',
    },
    field: {},
  }),
);

/** The card entry. The billing slice mirrors only what the field reports, never the digits. */
function CardSectionView({ label = '', containerStyle = {} }: CardSectionProps) {
  const dispatch = useAppDispatch();
  const styles = cardStyles();
  // Keeps the same handler between renders, so the field does not get a new `onCardChange` each
  // time.
  const handleCardChange = useCallback(
    (report: CardFieldReport) => dispatch(updateBillingForm('card', { ...report })),
    [dispatch],
  );
  return (
    <View style={[getStyle('cardContainer', styles), containerStyle]}>
      <Text style={getStyle('cardLabelText', styles)}>{label}</Text>
      <CardField style={getStyle('field', styles)} onCardChange={handleCardChange} />
    </View>
  );
}

/**
 * Skips renders while the props are unchanged, such as when only the parent's checkout state moves
 * on.
 */
export const CardSection = memo(CardSectionView);
