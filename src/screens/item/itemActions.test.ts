/*
 * Runs the item thunks against a real store with the fetch mocked, and checks which actions they
 * dispatch and in what order. The helper signs a user in when given one, then records what the
 * thunk dispatches and passes it on, so state changes feed back into the thunk. The cases compare
 * the recorded list with the expected actions.
 */
import { fetchItem } from '@/api/endpoints';
import type { SignInRecord } from '@/api/records';
import { createAppStore, type Action, type AppThunk } from '@/store';
import { SET_AUTH } from '@/store/actionTypes';

import { getItem, setItem, setPlayerReady } from './itemActions';

jest.mock('@/api/endpoints', () => ({ fetchItem: jest.fn() }));

const fetchItemMock = fetchItem as jest.Mock;

const user: SignInRecord = { vorlaneToken: 't0k', vorlaneUser: { _id: 'u1', name: 'Ana' } };

/** Runs the thunk against a real store, recording what it dispatches. */
async function run(thunk: AppThunk<unknown>, signedIn: SignInRecord | null = null) {
  const store = createAppStore();
  // Goes straight to the store, so the sign-in stays out of the recorded actions.
  if (signedIn) store.dispatch({ type: SET_AUTH, payload: signedIn });
  const actions: Action[] = [];
  // Forwarding matters as much as recording: after the fetch, getItem compares the request in the
  // store with its own, and would drop the answer if setRequest never reached the reducer.
  const dispatch = (action: Action) => {
    actions.push(action);
    return store.dispatch(action);
  };
  await thunk(dispatch as never, store.getState, undefined);
  return actions;
}

// toHaveBeenCalledWith accepts a match from any earlier call, so one left over from the previous
// case could make the next one pass.
beforeEach(() => fetchItemMock.mockReset());

describe('getItem', () => {
  const answer = {
    title: 'Answer',
    vr: false,
    actionables: [],
    itemID: 'theirs',
    collectionID: 'theirs',
  };
  // The identifiers asked for, K and E, win over the answer's own.
  const stored = { ...answer, collectionID: 'K', itemID: 'E' };

  it.each([
    ['without the preload flag', false, 'ITEM_SET_ITEM'],
    ['with the preload flag', true, 'ITEM_SET_PRELOADED_ITEM'],
  ])('stores the answer %s, with the identifiers of the fetch', async (_case, preload, type) => {
    fetchItemMock.mockResolvedValue(answer);
    const actions = await run(getItem('K', 'E', preload), user);
    expect(fetchItemMock).toHaveBeenCalledWith('K', 'E', user);
    expect(actions).toEqual([
      { type: 'ITEM_SET_IS_FETCHING_ITEM', payload: { isFetchingItem: true } },
      { type: 'ITEM_SET_REQUEST', payload: { collectionID: 'K', itemID: 'E' } },
      { type, payload: { data: stored, isFetchingItem: false, playerReady: false } },
    ]);
  });

  it.each([false, true])('stores no record after a failure (preload %s)', async (preload) => {
    fetchItemMock.mockRejectedValue({ status: 500, statusText: 'Server Error' });
    const actions = await run(getItem('K', 'E', preload));
    expect(fetchItemMock).toHaveBeenCalledWith('K', 'E', undefined);
    // Even with preload true the failure goes through setItem; only a stored answer uses the
    // preloaded action.
    expect(actions.at(-1)).toEqual({
      type: 'ITEM_SET_ITEM',
      payload: { data: null, isFetchingItem: false, playerReady: false },
    });
  });
});

describe('setItem and setPlayerReady', () => {
  it.each([
    ['no values', setItem(), { data: null, isFetchingItem: false, playerReady: false }],
    [
      'all values',
      setItem(null, true, true),
      { data: null, isFetchingItem: true, playerReady: true },
    ],
  ])('setItem with %s', async (_case, thunk, payload) => {
    expect(await run(thunk)).toEqual([{ type: 'ITEM_SET_ITEM', payload }]);
  });

  it('setPlayerReady hands the flag over as it is', async () => {
    expect(await run(setPlayerReady(true))).toEqual([
      { type: 'ITEM_SET_PLAYER_READY', payload: true },
    ]);
  });
});
