/*
 * Holds one item record, a second one fetched ahead, and the request still awaited. A caller
 * stores the request, and storing either record clears it, because both kinds of fetch share the
 * single `request` member. Flags missing from a record's payload become false, while the fetching
 * action copies its member as it comes.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ItemRecord } from '@/api/records';

import { item } from './actionTypes';
import { mergeAsIs, orFalse } from './formField';
import type { ItemRequest, ItemState } from './types';

/**
 * `playerReady` counts for `setItem`; the preloading case does not read it.
 */
export interface ItemPayload {
  data: ItemRecord | null;
  isFetchingItem?: boolean;
  playerReady?: boolean;
}

export const itemActions = {
  setItem: createAction<ItemPayload>(item.SET_ITEM),
  setPreloadedItem: createAction<ItemPayload>(item.SET_PRELOADED_ITEM),
  setIsFetchingItem: createAction<Pick<ItemState, 'isFetchingItem'>>(item.SET_IS_FETCHING_ITEM),
  setPlayerReady: createAction<boolean>(item.SET_PLAYER_READY),
  setRequest: createAction<ItemRequest | null>(item.SET_REQUEST),
};

export const initialItemState: ItemState = {
  isFetchingItem: false,
  playerReady: false,
  data: null,
  preloadedItem: null,
  actionablesLimit: 3,
  request: null,
};

/**
 * A case either assigns to immer's draft or returns a new slice; immer throws when one case does
 * both.
 */
export const itemReducer = createReducer(initialItemState, (builder) => {
  builder
    // A record set from outside also ends the wait for a fetch still on its way.
    .addCase(itemActions.setItem, (state, { payload }) => {
      // The flag may be missing: `{ data }` alone stores false, not undefined.
      state.isFetchingItem = orFalse(payload.isFetchingItem);
      state.data = payload.data;
      state.playerReady = orFalse(payload.playerReady);
      state.request = null;
    })
    // The record fetched ahead is not on screen, so the ready flag is not its to change.
    .addCase(itemActions.setPreloadedItem, (state, { payload }) => {
      state.isFetchingItem = orFalse(payload.isFetchingItem);
      state.preloadedItem = payload.data;
      state.request = null;
    })
    .addCase(itemActions.setIsFetchingItem, (state, { payload }) =>
      mergeAsIs(state, payload, ['isFetchingItem']),
    )
    .addCase(itemActions.setPlayerReady, (state, { payload }) => {
      state.playerReady = payload;
    })
    .addCase(itemActions.setRequest, (state, { payload }) => {
      // An absent payload is kept as null, like the starting value.
      state.request = payload ?? null;
    });
});
