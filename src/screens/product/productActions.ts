import { fetchProduct } from '@/api/endpoints';
import type { AppThunk } from '@/store';
import { productActions } from '@/store/product';
import type { ProductState } from '@/store/types';

/** Starts or ends a fetch; the record is dropped either way. */
export const setIsFetchingProduct =
  (isFetchingProduct: boolean): AppThunk =>
  (dispatch) => {
    dispatch(productActions.setIsFetchingProduct({ isFetchingProduct }));
  };

/** Any failure leaves no record; the screen tells the user. Resolves once stored. */
export const getProduct =
  (productId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(setIsFetchingProduct(true));
    let payload: ProductState;
    try {
      const data = await fetchProduct(productId, getState().auth.user);
      payload = { data, isFetchingProduct: false };
    } catch {
      payload = { isFetchingProduct: false };
    }
    dispatch(productActions.setProduct(payload));
  };
