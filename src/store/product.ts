import type { Product } from '@/api/records';

import { product } from './actionTypes';
import { member, mergeAsIs, orFalse } from './formField';
import type { Action, ProductState } from './types';

export const initialProductState: ProductState = { isFetchingProduct: false, data: null };

export function productReducer(
  state: ProductState = initialProductState,
  action: Action,
): ProductState {
  const { payload } = action;
  switch (action.type) {
    case product.SET_PRODUCT:
      return {
        ...state,
        isFetchingProduct: orFalse(member<boolean>(payload, 'isFetchingProduct')),
        data: member<Product | null>(payload, 'data'),
      };
    case product.SET_IS_FETCHING_PRODUCT:
      return mergeAsIs(state, payload, ['isFetchingProduct', 'data']);
    default:
      return state;
  }
}
