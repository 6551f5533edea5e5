import { fetchItem } from '@/api/endpoints';
import { toItemRecord, type ItemRecord } from '@/api/records';
import { dispatcher, type AppThunk } from '@/store';
import { item as itemTypes } from '@/store/actionTypes';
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
    dispatcher(itemTypes.SET_IS_FETCHING_ITEM, { isFetchingItem: true }, dispatch);
    dispatcher(itemTypes.SET_REQUEST, request, dispatch);
    const stillAsked = () => getState().item.request === request;
    try {
      const answer = await fetchItem(collectionID, itemID, getState().auth.user ?? undefined);
      if (!stillAsked()) return;
      const data = toItemRecord(answer, collectionID, itemID);
      const type = preload ? itemTypes.SET_PRELOADED_ITEM : itemTypes.SET_ITEM;
      dispatcher(type, { data, isFetchingItem: false, playerReady: false }, dispatch);
    } catch {
      if (!stillAsked()) return;
      dispatcher(
        itemTypes.SET_ITEM,
        { data: null, isFetchingItem: false, playerReady: false },
        dispatch,
      );
    }
  };

export const setItem =
  (
    data: ItemRecord | null = null,
    isFetchingItem: boolean = false,
    playerReady: boolean = false,
  ): AppThunk =>
  (dispatch) => {
    dispatcher(itemTypes.SET_ITEM, { data, isFetchingItem, playerReady }, dispatch);
  };

export const setPlayerReady =
  (ready: boolean): AppThunk =>
  (dispatch) => {
    dispatcher(itemTypes.SET_PLAYER_READY, ready, dispatch);
  };
