import { fetchItem } from '@/api/endpoints';
import { toItemRecord, type ItemRecord } from '@/api/records';
import type { AppThunk } from '@/store';
import { itemActions } from '@/store/item';
import type { ItemRequest } from '@/store/types';

/**
 * Fetches one entry's item record into the `item` slice. The returned promise settles once the
 * answer is stored; it never fails, since a failed fetch is stored as an absent record. An
 * answer that comes after the slice has moved on (the screen closed, or asked for another entry)
 * is dropped.
 */
export const getItem =
  (collectionID: string, itemID: string, preload: boolean = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const request: ItemRequest = { collectionID, itemID };
    dispatch(itemActions.setIsFetchingItem({ isFetchingItem: true }));
    dispatch(itemActions.setRequest(request));
    const stillAsked = () => getState().item.request === request;
    try {
      const answer = await fetchItem(collectionID, itemID, getState().auth.user ?? undefined);
      if (!stillAsked()) return;
      const data = toItemRecord(answer, collectionID, itemID);
      const setRecord = preload ? itemActions.setPreloadedItem : itemActions.setItem;
      dispatch(setRecord({ data, isFetchingItem: false, playerReady: false }));
    } catch {
      if (!stillAsked()) return;
      dispatch(itemActions.setItem({ data: null, isFetchingItem: false, playerReady: false }));
    }
  };

export const setItem =
  (
    data: ItemRecord | null = null,
    isFetchingItem: boolean = false,
    playerReady: boolean = false,
  ): AppThunk =>
  (dispatch) => {
    dispatch(itemActions.setItem({ data, isFetchingItem, playerReady }));
  };

export const setPlayerReady =
  (ready: boolean): AppThunk =>
  (dispatch) => {
    dispatch(itemActions.setPlayerReady(ready));
  };
