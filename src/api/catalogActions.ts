// The actions that fill the main slice from the backend. Every failure ends here, as an
// empty value in the store or a banner; the returned promises never reject.

import { setPublishableKey } from '@/platform/payments';
import type { AppThunk, RootState } from '@/store';
import { mainActions } from '@/store/main';
import type { ItemRequest } from '@/store/types';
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
import { adoptResumeViewing } from './resumeActions';
import {
  decodeServicesKeys,
  toItemRecord,
  type ItemRecord,
  type Product,
  type ServicesKeys,
} from './records';

export const setConnectionState =
  (connected = false): AppThunk =>
  (dispatch) => {
    dispatch(mainActions.setConnectionState(connected));
  };

export const setServicesKeys =
  (keys: ServicesKeys = {}): AppThunk =>
  (dispatch) => {
    dispatch(mainActions.setServicesKeys(keys));
  };

export const setGATracker =
  (trackers: string[] | string = []): AppThunk =>
  (dispatch) => {
    const list = typeof trackers === 'string' ? [trackers] : trackers;
    dispatch(mainActions.setGATrackers(list));
  };

export const setWatchList =
  (watchList: string[]): AppThunk =>
  (dispatch) => {
    dispatch(mainActions.setWatchList(watchList));
  };

export const setProducts =
  (products: Product[]): AppThunk =>
  (dispatch) => {
    dispatch(mainActions.setProducts(products));
  };

export const getCatalog =
  (showNotification: ShowNotification = noNotification): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(mainActions.setCatalog({ catalog: {}, isFetchingCatalog: true }));
    try {
      const catalog = await fetchCatalog(getState().auth.user);
      dispatch(mainActions.setCatalog({ catalog, isFetchingCatalog: false }));
    } catch {
      showNotification({ title: 'Error', message: 'Error fetching Catalog Data' });
      dispatch(mainActions.setCatalog({ catalog: {}, isFetchingCatalog: false }));
    }
  };

export const getUserExtras = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const user = getState().auth.user;
  try {
    const extras = await fetchUserExtras(user);
    dispatch(setWatchList(extras.watchList));
    dispatch(mainActions.setExtrasRead(user?.vorlaneToken ?? null));
    await dispatch(adoptResumeViewing(extras.playingItems));
    return;
  } catch {
    dispatch(setWatchList([]));
    dispatch(mainActions.setExtrasRead(null));
  }
  // A visitor's list is the device's; a user's that could not be read stays as it is.
  if (!user) await dispatch(adoptResumeViewing(null));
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
  if (key === undefined || nonEmptyString(key) === '') return;
  try {
    await setPublishableKey(key);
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
    dispatch(mainActions.setItem({ data: item, playerReady }));
  };

export const setSequencialPlayPlayerReady =
  (ready: boolean): AppThunk =>
  (dispatch) => {
    dispatch(mainActions.setPlayerReady(ready));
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
    const request: ItemRequest = { collectionID: collectionId, itemID: itemId };
    dispatch(mainActions.setItemRequest({ preload, request }));
    const stillAsked = () => {
      const state = getState().main;
      return (preload ? state.preloadRequest : state.itemRequest) === request;
    };
    try {
      const answer = await fetchItem(collectionId, itemId, getState().auth.user);
      if (!stillAsked()) return;
      const data = toItemRecord(answer, collectionId, itemId);
      const setRecord = preload ? mainActions.setPreloadedItem : mainActions.setItem;
      dispatch(setRecord({ data, playerReady: false }));
    } catch {
      if (!stillAsked()) return;
      if (!preload) dispatch(mainActions.setItem({ data: null, playerReady: false }));
      dispatch(mainActions.setItemRequest({ preload, request: { ...request, failed: true } }));
    }
  };
