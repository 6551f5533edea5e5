import type { UnknownAction } from '@reduxjs/toolkit';

import type { Catalog, ItemRecord, Product } from '@/api/records';

import { main } from './actionTypes';
import { member, orFalse } from './formField';
import { resumeViewingReducer } from './resumeViewing';
import type { Action, ItemRequest, MainState } from './types';

export const initialMainState: MainState = {
  isConnected: true,
  catalog: {},
  watchList: [],
  extrasReadFor: null,
  resumeViewing: [],
  GATrackers: [],
  fetchingKeys: true,
  servicesKeys: {},
  isFetchingCatalog: true,
  item: null,
  preloadedItem: null,
  playerReady: false,
  itemRequest: null,
  preloadRequest: null,
};

export function mainReducer(state: MainState = initialMainState, action: Action): MainState {
  const { payload } = action;
  switch (action.type) {
    case main.SET_CONNECTION_STATE:
      return { ...state, isConnected: payload as boolean };
    case main.SET_CATALOG:
      return {
        ...state,
        catalog: member<Catalog>(payload, 'catalog') as Catalog,
        isFetchingCatalog: member<boolean>(payload, 'isFetchingCatalog') as boolean,
      };
    case main.SET_WATCH_LIST:
      return { ...state, watchList: payload as string[] };
    case main.SET_EXTRAS_READ:
      return { ...state, extrasReadFor: typeof payload === 'string' ? payload : null };
    case main.SET_PRODUCTS:
      return { ...state, products: payload as Product[] };
    case main.SET_SERVICES_KEYS:
      return { ...state, servicesKeys: payload as Record<string, unknown>, fetchingKeys: false };
    case main.SET_GA_TRACKERS:
      return { ...state, GATrackers: payload as string[] };
    // A record set from outside (a jump) also ends the wait for a fetch still on its way.
    case main.SET_ITEM:
      return {
        ...state,
        item: member<ItemRecord | null>(payload, 'data') as ItemRecord | null,
        playerReady: orFalse(member<boolean>(payload, 'playerReady')),
        itemRequest: null,
      };
    // The ready flag belongs to the record on screen, never to the one fetched ahead.
    case main.SET_PRELOADED_ITEM:
      return {
        ...state,
        preloadedItem: member<ItemRecord | null>(payload, 'data') as ItemRecord | null,
        preloadRequest: null,
      };
    case main.SET_PLAYER_READY:
      return { ...state, playerReady: payload as boolean };
    case main.SET_ITEM_REQUEST: {
      const request = member<ItemRequest | null>(payload, 'request') ?? null;
      return member<boolean>(payload, 'preload') === true
        ? { ...state, preloadRequest: request }
        : { ...state, itemRequest: request };
    }
    default: {
      const resumeViewing = resumeViewingReducer(state.resumeViewing, action as UnknownAction);
      return resumeViewing === state.resumeViewing ? state : { ...state, resumeViewing };
    }
  }
}
