/*
 * Draws a product's price over its picture, in a band that shrinks while the keyboard is open. The
 * product's type picks the price line: a transaction shows its price and currency, a subscription
 * shows the parts built from its amount and interval, and any other type leaves only the heading.
 * Keyboard events drive one animated height kept for the life of the component, and each event
 * replaces the animation start still waiting from the one before.
 */
import { Text } from '@/components/kit/Text';
import { useEffect, useState } from 'react';
import { Animated, ImageBackground, Keyboard, StyleSheet, View } from 'react-native';

import type { Product } from '@/api/records';
import { getWindowSize } from '@/platform/dimensions';
import { runAfterInteractions } from '@/platform/interactions';
import { getColor, getStyle, texts } from '@/theme';
import { formatAmount } from '@/theme/formatAmount';
import { themedSheet } from '@/theme/themedSheet';

import { productPicture } from '../product/productPicture';

export const KEYBOARD_ANIMATION_MS = 500;

const priceStyles = themedSheet(() =>
  StyleSheet.create({
    priceImageBackground: { width: '100%', height: '100%' },
    priceTitleContainer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: getColor('overlay'),
    },
  }),
);

/**
 * Only null and undefined become empty text; 0 and false are still printed.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The texts of a subscription's price row: "5 eur per " then "month" (count 1) or "3 months"
 * (more than 1); any other count leaves " per " on its own.
 */
export function subscriptionPriceTexts(
  product: Pick<Product, 'amount' | 'currency' | 'interval' | 'interval_count'>,
): string[] {
  const first = `${formatAmount(product.amount)} ${shown(product.currency)} per `;
  // A missing count becomes NaN, which fails both comparisons below, and null becomes 0; both end
  // at the last return. A text "3" counts as 3.
  const count = Number(product.interval_count);
  const interval = shown(product.interval);
  if (count === 1) return [first, interval];
  if (count > 1) return [first, `${count} ${interval}s`];
  return [first];
}

export interface PriceSectionProps {
  product: Product;
}

/** The price over the product's picture; gives up half its height while the keyboard is open. */
export function PriceSection({ product }: PriceSectionProps) {
  // Read once at mount, so the start height and both targets share one base: a window of 900 gives
  // 300 at rest and 150 with the keyboard open.
  const [windowHeight] = useState(() => getWindowSize().height);
  const [height] = useState(() => new Animated.Value(windowHeight / 3));

  useEffect(() => {
    let cancelPending = () => undefined as void;
    const animateTo = (toValue: number) => {
      // If the keyboard shows and hides before interactions finish, only the last target is
      // animated.
      cancelPending();
      cancelPending = runAfterInteractions(() => {
        // The native driver cannot animate height, a layout property, so this runs on the
        // JavaScript side.
        Animated.timing(height, {
          toValue,
          duration: KEYBOARD_ANIMATION_MS,
          useNativeDriver: false,
        }).start();
      });
    };
    const showing = Keyboard.addListener('keyboardDidShow', () => animateTo(windowHeight / 6));
    const hiding = Keyboard.addListener('keyboardDidHide', () => animateTo(windowHeight / 3));
    return () => {
      // Drops a start still waiting, which could otherwise begin after unmount; stopAnimation
      // below ends one already running.
      cancelPending();
      showing.remove();
      hiding.remove();
      height.stopAnimation();
    };
  }, [height, windowHeight]);

  const styles = priceStyles();
  const picture = productPicture(product);
  let priceLine = null;
  if (product.type === 'transaction') {
    priceLine = (
      <Text style={getStyle('title')}>
        {`${formatAmount(product.price)} ${shown(product.currency)}`}
      </Text>
    );
  } else if (product.type === 'subscription') {
    priceLine = (
      <View style={getStyle('inLine')} testID="price-subscription">
        {subscriptionPriceTexts(product).map((part, index) => (
          <Text key={index} h4 style={getStyle('secondaryText')}>
            {part}
          </Text>
        ))}
      </View>
    );
  }

  return (
    <Animated.View style={{ height }} testID="price-section">
      <ImageBackground
        source={picture ? { uri: picture } : undefined}
        blurRadius={0.75}
        style={getStyle('priceImageBackground', styles)}
        accessibilityIgnoresInvertColors
      >
        <View style={[getStyle('priceTitleContainer', styles), getStyle('center')]}>
          <Text h2 accessibilityRole="header" style={getStyle('title')}>
            {texts.priceSection.price}
          </Text>
          {priceLine}
        </View>
      </ImageBackground>
    </Animated.View>
  );
}
