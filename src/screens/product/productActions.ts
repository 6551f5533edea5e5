import { fetchProduct } from '@/api/endpoints';
import { dispatcher, type AppThunk } from '@/store';
import { product } from '@/store/actionTypes';
import type { Action } from '@/store/types';

type Dispatch = (action: Action) => unknown;

/** Starts or ends a fetch; the record is dropped either way. */
export const setIsFetchingProduct =
  (isFetchingProduct: boolean): AppThunk =>
  (dispatch) => {
    dispatcher(product.SET_IS_FETCHING_PRODUCT, { isFetchingProduct }, dispatch as Dispatch);
  };

/** Any failure leaves no record; the screen tells the user. Resolves once stored. */
export const getProduct =
  (productId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(setIsFetchingProduct(true));
    let payload: Record<string, unknown>;
    try {
      const data = await fetchProduct(productId, getState().auth.user);
      payload = { data, isFetchingProduct: false };
    } catch {
      payload = { isFetchingProduct: false };
    }
    dispatcher(product.SET_PRODUCT, payload, dispatch as Dispatch);
  };
