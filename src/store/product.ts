/*
 * Holds one product and its fetching flag. The two actions share a payload type but treat a
 * missing flag differently: one stores false, the other removes the key.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { product } from './actionTypes';
import { mergeAsIs, orFalse } from './formField';
import type { ProductState } from './types';

export const productActions = {
  setProduct: createAction<ProductState>(product.SET_PRODUCT),
  setIsFetchingProduct: createAction<ProductState>(product.SET_IS_FETCHING_PRODUCT),
};

export const initialProductState: ProductState = { isFetchingProduct: false, data: null };

/**
 * `setProduct` assigns to the draft, while the fetching case returns a new record.
 */
export const productReducer = createReducer(initialProductState, (builder) => {
  builder
    .addCase(productActions.setProduct, (state, { payload }) => {
      state.isFetchingProduct = orFalse(payload.isFetchingProduct);
      state.data = payload.data;
    })
    .addCase(productActions.setIsFetchingProduct, (state, { payload }) =>
      mergeAsIs(state, payload, ['isFetchingProduct', 'data']),
    );
});
