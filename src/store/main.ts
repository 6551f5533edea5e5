import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Catalog, ItemRecord, Product, ServicesKeys } from '@/api/records';
import {
  withoutItem,
  withProgress,
  type PlaybackProgress,
  type ResumeEntry,
} from '@/api/resumeViewing';

import { main } from './actionTypes';
import { orFalse } from './formField';
import type { ItemRequest, MainState } from './types';

/**
 * Shared by the on-screen and the preloaded record; the preloading case does not read
 * `playerReady`.
 */
export interface PlayItemPayload {
  data: ItemRecord | null;
  playerReady?: boolean;
}

export interface RecordProgressPayload {
  progress: PlaybackProgress;
  /** When the report came, as an ISO time: the reducer itself reads no clock. */
  updatedAt: string;
}

export const mainActions = {
  setConnectionState: createAction<boolean>(main.SET_CONNECTION_STATE),
  setCatalog: createAction<{ catalog: Catalog; isFetchingCatalog: boolean }>(main.SET_CATALOG),
  setWatchList: createAction<string[]>(main.SET_WATCH_LIST),
  /** The bearer token whose extras were read, or null. */
  setExtrasRead: createAction<string | null>(main.SET_EXTRAS_READ),
  setProducts: createAction<Product[]>(main.SET_PRODUCTS),
  setServicesKeys: createAction<ServicesKeys>(main.SET_SERVICES_KEYS),
  setGATrackers: createAction<string[]>(main.SET_GA_TRACKERS),
  setItem: createAction<PlayItemPayload>(main.SET_ITEM),
  setPreloadedItem: createAction<PlayItemPayload>(main.SET_PRELOADED_ITEM),
  setPlayerReady: createAction<boolean>(main.SET_PLAYER_READY),
  setItemRequest: createAction<{ preload?: boolean; request: ItemRequest | null }>(
    main.SET_ITEM_REQUEST,
  ),
  /** The whole resume-viewing list: read back, merged at sign-in, or emptied at sign-out. */
  setResumeViewing: createAction<ResumeEntry[]>(main.SET_RESUME_VIEWING),
  recordProgress: createAction<RecordProgressPayload>(main.RECORD_PROGRESS),
  /** The item's video played to its end. */
  dropResumeEntry: createAction<string>(main.DROP_RESUME_ENTRY),
};

/**
 * The two fetching flags start as true, so a screen can tell "not loaded yet" from "loaded and
 * empty". `products` is left out on purpose of the type: the key is absent until `setProducts`
 * runs.
 */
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

export const mainReducer = createReducer(initialMainState, (builder) => {
  builder
    .addCase(mainActions.setConnectionState, (state, { payload }) => {
      state.isConnected = payload;
    })
    .addCase(mainActions.setCatalog, (state, { payload }) => {
      // Frozen at its top, so immer does not walk every decoded record to freeze it: that took
      // 25 to 38 ms at start-up for 10,000 entries. Nothing changes a record once decoded.
      state.catalog = Object.freeze(payload.catalog);
      state.isFetchingCatalog = payload.isFetchingCatalog;
    })
    .addCase(mainActions.setWatchList, (state, { payload }) => {
      state.watchList = payload;
    })
    .addCase(mainActions.setExtrasRead, (state, { payload }) => {
      state.extrasReadFor = typeof payload === 'string' ? payload : null;
    })
    .addCase(mainActions.setProducts, (state, { payload }) => {
      state.products = payload;
    })
    .addCase(mainActions.setServicesKeys, (state, { payload }) => {
      state.servicesKeys = payload;
      state.fetchingKeys = false;
    })
    .addCase(mainActions.setGATrackers, (state, { payload }) => {
      state.GATrackers = payload;
    })
    // A record set from outside (a jump) also ends the wait for a fetch still on its way.
    .addCase(mainActions.setItem, (state, { payload }) => {
      state.item = payload.data;
      state.playerReady = orFalse(payload.playerReady);
      state.itemRequest = null;
    })
    // The ready flag belongs to the record on screen, never to the one fetched ahead.
    .addCase(mainActions.setPreloadedItem, (state, { payload }) => {
      state.preloadedItem = payload.data;
      state.preloadRequest = null;
    })
    .addCase(mainActions.setPlayerReady, (state, { payload }) => {
      state.playerReady = payload;
    })
    .addCase(mainActions.setItemRequest, (state, { payload }) => {
      const request = payload.request ?? null;
      if (payload.preload === true) state.preloadRequest = request;
      else state.itemRequest = request;
    })
    .addCase(mainActions.setResumeViewing, (state, { payload }) => {
      state.resumeViewing = payload;
    })
    .addCase(mainActions.recordProgress, (state, { payload }) => {
      state.resumeViewing = withProgress(
        state.resumeViewing,
        payload.progress,
        new Date(payload.updatedAt),
      );
    })
    .addCase(mainActions.dropResumeEntry, (state, { payload }) => {
      state.resumeViewing = withoutItem(state.resumeViewing, payload);
    });
});
