import { fetchItem } from '@/api/endpoints';
import type { Action, AppThunk } from '@/store';
import type { SignInRecord } from '@/store/types';

import { getItem, setItem, setPlayerReady } from './itemActions';

jest.mock('@/api/endpoints', () => ({ fetchItem: jest.fn() }));

const fetchItemMock = fetchItem as jest.Mock;

const user: SignInRecord = { vorlaneToken: 't0k', vorlaneUser: { _id: 'u1', name: 'Ana' } };

async function run(thunk: AppThunk<unknown>, signedIn: SignInRecord | null = null) {
  const actions: Action[] = [];
  const dispatch = (action: Action) => actions.push(action);
  const getState = () => ({ auth: { user: signedIn } });
  // The thunk only reads `auth`, so a partial state is enough here.
  await thunk(dispatch as never, getState as never, undefined);
  return actions;
}

beforeEach(() => fetchItemMock.mockReset());

describe('getItem', () => {
  const answer = {
    title: 'Answer',
    vr: false,
    actionables: [],
    itemID: 'theirs',
    collectionID: 'theirs',
  };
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
      { type, payload: { data: stored, isFetchingItem: false, playerReady: false } },
    ]);
  });

  it.each([false, true])('stores no record after a failure (preload %s)', async (preload) => {
    fetchItemMock.mockRejectedValue({ status: 500, statusText: 'Server Error' });
    const actions = await run(getItem('K', 'E', preload));
    expect(fetchItemMock).toHaveBeenCalledWith('K', 'E', undefined);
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
