import type { ItemRecord } from '@/api/records';

import { item } from './actionTypes';
import { member, mergeAsIs, orFalse } from './formField';
import type { Action, ItemRequest, ItemState } from './types';

export const initialItemState: ItemState = {
  isFetchingItem: false,
  playerReady: false,
  data: null,
  preloadedItem: null,
  actionablesLimit: 3,
  request: null,
};

export function itemReducer(state: ItemState = initialItemState, action: Action): ItemState {
  const { payload } = action;
  switch (action.type) {
    // A record set from outside also ends the wait for a fetch still on its way.
    case item.SET_ITEM:
      return {
        ...state,
        isFetchingItem: orFalse(member<boolean>(payload, 'isFetchingItem')),
        data: member<ItemRecord | null>(payload, 'data') as ItemRecord | null,
        playerReady: orFalse(member<boolean>(payload, 'playerReady')),
        request: null,
      };
    // The record fetched ahead is not on screen, so the ready flag is not its to change.
    case item.SET_PRELOADED_ITEM:
      return {
        ...state,
        isFetchingItem: orFalse(member<boolean>(payload, 'isFetchingItem')),
        preloadedItem: member<ItemRecord | null>(payload, 'data') as ItemRecord | null,
        request: null,
      };
    case item.SET_IS_FETCHING_ITEM:
      return mergeAsIs(state, payload, ['isFetchingItem']);
    case item.SET_PLAYER_READY:
      return { ...state, playerReady: payload as boolean };
    case item.SET_REQUEST:
      return { ...state, request: (payload as ItemRequest | undefined) ?? null };
    default:
      return state;
  }
}
