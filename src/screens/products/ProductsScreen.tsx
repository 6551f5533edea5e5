import { useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { Product } from '@/api/records';
import { ItemList, type ListPressHandler } from '@/components/ItemList';
import { navigateTo } from '@/screens/routes';
import { stepBack } from '@/screens/watchlist/stepBack';
import { useAppSelector } from '@/store';
import { getStyle } from '@/theme';

import { productEntries } from './productEntries';

export const PRODUCTS_PLACEHOLDER = 'AVAILABLE PRODUCTS';

const NO_PRODUCTS: readonly Product[] = [];

/** The products on offer to the signed-in user; a press opens the product's page. */
export function ProductsScreen() {
  const products = useAppSelector((state) => state.main.products ?? NO_PRODUCTS);
  const user = useAppSelector((state) => state.auth.user);
  const navigation = useAppSelector((state) => state.navigation);

  useLayoutEffect(() => {
    if (!user) stepBack(navigation);
    // Only the state at opening decides; a later sign-out is handled by start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entries = useMemo(
    () => productEntries(products),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [products, user, navigation],
  );

  const openProduct: ListPressHandler = (id) => {
    navigateTo(navigation, 'Product', { product: id });
  };

  return (
    <View style={getStyle('container')}>
      <ItemList
        items={entries}
        numToRender={5}
        placeholder={PRODUCTS_PLACEHOLDER}
        onPressItem={openProduct}
      />
    </View>
  );
}
