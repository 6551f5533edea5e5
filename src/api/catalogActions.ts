// The actions that fill the main slice from the backend. Every failure ends here, as an
// empty value in the store or a banner; the returned promises never reject.

import { setPublishableKey } from '@/platform/payments';
import { dispatcher, type AppThunk, type RootState } from '@/store';
import { main } from '@/store/actionTypes';
import type { Action, ItemRequest } from '@/store/types';
import { nonEmptyString } from '@/theme/validators';

import {
  fetchCatalog,
  fetchItem,
  fetchProducts,
  fetchSevicesKeys,
  fetchUserExtras,
  setUserExtras,
} from './endpoints';
import { noNotification, type ShowNotification } from './notify';
import {
  decodeServicesKeys,
  toItemRecord,
  type ItemRecord,
  type Product,
  type ServicesKeys,
} from './records';

type Dispatch = (action: Action) => unknown;

export const setConnectionState =
  (connected = false): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_CONNECTION_STATE, connected, dispatch as Dispatch);
  };

export const setServicesKeys =
  (keys: ServicesKeys = {}): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_SERVICES_KEYS, keys, dispatch as Dispatch);
  };

export const setGATracker =
  (trackers: string[] | string = []): AppThunk =>
  (dispatch) => {
    const list = typeof trackers === 'string' ? [trackers] : trackers;
    dispatcher(main.SET_GA_TRACKERS, list, dispatch as Dispatch);
  };

export const setWatchList =
  (watchList: string[]): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_WATCH_LIST, watchList, dispatch as Dispatch);
  };

export const setProducts =
  (products: Product[]): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_PRODUCTS, products, dispatch as Dispatch);
  };

export const getCatalog =
  (showNotification: ShowNotification = noNotification): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const send = dispatch as Dispatch;
    dispatcher(main.SET_CATALOG, { catalog: {}, isFetchingCatalog: true }, send);
    try {
      const catalog = await fetchCatalog(getState().auth.user);
      dispatcher(main.SET_CATALOG, { catalog, isFetchingCatalog: false }, send);
    } catch {
      showNotification({ title: 'Error', message: 'Error fetching Catalog Data' });
      dispatcher(main.SET_CATALOG, { catalog: {}, isFetchingCatalog: false }, send);
    }
  };

export const getUserExtras = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().auth.user;
  try {
    const extras = await fetchUserExtras(user);
    dispatch(setWatchList(extras.watchList));
    dispatcher(main.SET_EXTRAS_READ, user?.vorlaneToken ?? null, dispatch as Dispatch);
  } catch {
    dispatch(setWatchList([]));
    dispatcher(main.SET_EXTRAS_READ, null, dispatch as Dispatch);
  }
};

/** Sends the watch list and the resume-viewing list as they stand now. */
function sendUserExtras(getState: () => RootState): Promise<unknown> {
  const { auth, main: mainState } = getState();
  return setUserExtras(
    { watchList: mainState.watchList, playingItems: mainState.resumeViewing },
    auth.user,
  );
}

// Nothing dispatches it yet.
export const saveUserExtras = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  await sendUserExtras(getState).catch(() => undefined);
};

/**
 * Toggles the item in the watch list at once, then saves it. Success is reported only once
 * the backend has accepted the save; a refused or failed save puts the previous list back,
 * unless a later toggle has changed the list since.
 */
export const updateWatchList =
  (itemId: string, showNotification: ShowNotification = noNotification): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Saving a list that was never read would overwrite the one the server keeps.
    const token = getState().auth.user?.vorlaneToken;
    if (token && getState().main.extrasReadFor !== token) {
      showNotification({ title: 'Error', message: 'Watch list not loaded yet' });
      return;
    }
    const previous = getState().main.watchList;
    const listed = previous.includes(itemId);
    const next = listed ? previous.filter((id) => id !== itemId) : [...previous, itemId];
    dispatch(setWatchList(next));
    try {
      await sendUserExtras(getState);
      showNotification({
        title: 'Success',
        message: listed ? 'Removed from list' : 'Added to list',
      });
    } catch {
      if (getState().main.watchList === next) dispatch(setWatchList(previous));
      showNotification({ title: 'Error', message: 'Watch list not saved' });
    }
  };

export const getProducts = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    dispatch(setProducts(await fetchProducts(getState().auth.user)));
  } catch {
    dispatch(setProducts([]));
  }
};

async function applyPublishableKey(key: string | undefined): Promise<void> {
  if (nonEmptyString(key) === '') return;
  try {
    await setPublishableKey(key as string);
  } catch {
    // Without a key card payments are unavailable this run; nothing else depends on it.
  }
}

export const getSevicesKeys = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const keys = decodeServicesKeys(await fetchSevicesKeys());
    void applyPublishableKey(keys.stripe_key);
    dispatch(setServicesKeys(keys));
    dispatch(setGATracker(keys.ganalytics_id ?? []));
  } catch {
    dispatch(setServicesKeys({}));
  }
};

/** Plays the record at once; a fetch for the playing record still on its way is dropped. */
export const setSequencialPlayItem =
  (item: ItemRecord | null, playerReady = false): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_ITEM, { data: item, playerReady }, dispatch as Dispatch);
  };

export const setSequencialPlayPlayerReady =
  (ready: boolean): AppThunk =>
  (dispatch) => {
    dispatcher(main.SET_PLAYER_READY, ready, dispatch as Dispatch);
  };

/**
 * Fetches an item for sequential play, into `main.item` or, fetched ahead, into
 * `main.preloadedItem`. A failed fetch-ahead changes nothing, so the playing item stays. Either
 * fetch is kept in `main` while it runs, and marked when it fails, so sequential play can try
 * again; an answer that comes after another fetch (or a jump) took its place is dropped.
 */
export const getSequencialPlayItem =
  (collectionId: string, itemId: string, preload = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const send = dispatch as Dispatch;
    const request: ItemRequest = { collectionID: collectionId, itemID: itemId };
    dispatcher(main.SET_ITEM_REQUEST, { preload, request }, send);
    const stillAsked = () => {
      const state = getState().main;
      return (preload ? state.preloadRequest : state.itemRequest) === request;
    };
    try {
      const answer = await fetchItem(collectionId, itemId, getState().auth.user);
      if (!stillAsked()) return;
      const data = toItemRecord(answer, collectionId, itemId);
      dispatcher(
        preload ? main.SET_PRELOADED_ITEM : main.SET_ITEM,
        { data, playerReady: false },
        send,
      );
    } catch {
      if (!stillAsked()) return;
      if (!preload) dispatcher(main.SET_ITEM, { data: null, playerReady: false }, send);
      dispatcher(main.SET_ITEM_REQUEST, { preload, request: { ...request, failed: true } }, send);
    }
  };
