/*
 * Runs the catalogue thunks against a newly created store, with global fetch replaced by a stub,
 * and checks the main slice, the requests sent and the banners shown. A test usually picks an
 * answer, creates a store, dispatches a thunk, awaits it and reads the state. Where a state in the
 * middle matters, the dispatch is left unawaited and the state is read first. The watch-list tests
 * also need the extras read before a toggle, because a signed-in user's list is saved only after
 * it was read with the same token.
 */
import { initStripe } from '@stripe/stripe-react-native';

import { createAppStore } from '@/store';

import { setUser } from './auth';
import {
  getCatalog,
  getProducts,
  getSequencialPlayItem,
  getSevicesKeys,
  getUserExtras,
  saveUserExtras,
  setConnectionState,
  setGATracker,
  setSequencialPlayItem,
  setWatchList,
  updateWatchList,
} from './catalogActions';
import {
  emptyResponse,
  hangingFetch,
  jsonResponse,
  settle,
  stubFetch,
  textResponse,
  type SentRequest,
} from './fetchStub.testutil';
import { REQUEST_TIMEOUT_MS } from './http';
import type { ItemRecord, SignInRecord } from './records';

/**
 * The token and the id both show up in requests: `Bearer tok-1` as the authorisation and `u1` in
 * the path of the extras.
 */
const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };
const catalog = {
  collections: [
    { _id: 'c1', title: 'New', content: [{ _id: 'i1', title: 'One', categories: [] }] },
  ],
};
/**
 * A function, so that each request gets a new Response; a body can be read only once.
 */
const fail500 = () => jsonResponse({}, 500, 'Internal Server Error');

/**
 * Each call creates its own store, so neither the user nor any list carries over from one test to
 * the next.
 */
function storeWith(signedIn: boolean) {
  const store = createAppStore();
  if (signedIn) store.dispatch(setUser(user));
  return store;
}

// Forgets the recorded calls but keeps the mock itself. The service-key rows that expect no call
// to the SDK would otherwise see calls from earlier rows.
beforeEach(() => jest.mocked(initStripe).mockClear());

describe('getCatalog', () => {
  test('a visitor gets the catalogue without authorisation', async () => {
    const sent = stubFetch(() => jsonResponse(catalog));
    const store = storeWith(false);
    // Not awaited yet: the thunk dispatches its loading state before its first await, so that
    // state can be read as soon as dispatch returns.
    const loading = store.dispatch(getCatalog());
    expect(store.getState().main).toMatchObject({ catalog: {}, isFetchingCatalog: true });
    await loading;
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(store.getState().main.isFetchingCatalog).toBe(false);
    expect(store.getState().main.catalog.collections?.[0]).toMatchObject({
      _id: 'c1',
      title: 'New',
    });
  });

  test('a failure shows the banner first, then ends loading with an empty catalogue', async () => {
    stubFetch(fail500);
    const store = storeWith(true);
    // Holds the loading flag as it was at the moment of each banner, which the final state can no
    // longer tell.
    const seenWhenShown: unknown[] = [];
    const showNotification = jest.fn(() =>
      seenWhenShown.push(store.getState().main.isFetchingCatalog),
    );
    await store.dispatch(getCatalog(showNotification));
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Error',
      message: 'Error fetching Catalog Data',
    });
    // One entry means one banner, and `true` means that it came while the catalogue still counted
    // as loading. Dispatching the empty catalogue before the banner would give `[false]`.
    expect(seenWhenShown).toEqual([true]);
    expect(store.getState().main).toMatchObject({ catalog: {}, isFetchingCatalog: false });
  });

  test('a catalogue that never comes fails after the time-out, with the banner', async () => {
    // The fake clock has to be in place before the request starts, or the time-out would be set on
    // the real one.
    jest.useFakeTimers();
    try {
      hangingFetch();
      const store = storeWith(true);
      const showNotification = jest.fn();
      const loading = store.dispatch(getCatalog(showNotification));
      // The async form also lets promise callbacks run between timers, so the rejection caused by
      // the time-out can reach the thunk's catch.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await loading;
      expect(showNotification).toHaveBeenCalledWith({
        title: 'Error',
        message: 'Error fetching Catalog Data',
      });
      expect(store.getState().main).toMatchObject({ catalog: {}, isFetchingCatalog: false });
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the tests after it on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('a malformed answer is stored as the empty catalogue', async () => {
    // The status is 200 but `collections` is a string instead of a list, so the case turns on
    // decoding and not on the request.
    stubFetch(() => jsonResponse({ collections: 'none' }));
    const store = storeWith(false);
    await store.dispatch(getCatalog());
    expect(store.getState().main).toMatchObject({ catalog: {}, isFetchingCatalog: false });
  });
});

describe('extras and products', () => {
  // The visitor row has an answer ready that holds `x`; an empty list at the end therefore shows
  // that the answer was not used.
  test.each([
    ['the answer', () => jsonResponse({ watchList: ['i1', 'i2'] }), true, ['i1', 'i2']],
    ['an answer without watchList', () => jsonResponse({}), true, []],
    ['a failure', fail500, true, []],
    ['a visitor, without a request', () => jsonResponse({ watchList: ['x'] }), false, []],
  ])('getUserExtras with %s', async (_name, answer, signedIn, expected) => {
    const sent = stubFetch(answer);
    const store = storeWith(signedIn);
    // Without an old entry, a thunk that left the list alone would pass the rows that expect an
    // empty list.
    store.dispatch(setWatchList(['stale']));
    await store.dispatch(getUserExtras());
    expect(store.getState().main.watchList).toEqual(expected);
    // For a visitor the thunk still ends normally and empties the list, but nothing reaches fetch.
    expect(sent).toHaveLength(signedIn ? 1 : 0);
  });

  // The last column is the number of products stored. A failure and a visitor both end with an
  // empty list, not with a rejected promise.
  test.each([
    ['the answer', () => jsonResponse([{ _id: 'p1', name: 'Gold', type: 'free' }]), true, 1],
    ['a failure', fail500, true, 0],
    ['a visitor', () => jsonResponse([{ _id: 'p1' }]), false, 0],
  ])('getProducts with %s', async (_name, answer, signedIn, count) => {
    stubFetch(answer);
    const store = storeWith(signedIn);
    await store.dispatch(getProducts());
    expect(store.getState().main.products).toHaveLength(count);
  });

  test('saveUserExtras sends the watch list and resume-viewing list and ignores a failure', async () => {
    const sent = stubFetch(fail500);
    const store = storeWith(true);
    store.dispatch(setWatchList(['i1']));
    await store.dispatch(saveUserExtras());
    // The body is compared as text, so the order of its keys counts too. `playingItems` is the
    // store's resume-viewing list, which is empty here.
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: 'http://127.0.0.1:4870/api/vorlane/customers/u1/extras',
      body: '{"watchList":["i1"],"playingItems":[]}',
    });
    expect(store.getState().main.watchList).toEqual(['i1']);
  });
});

/** Signed in, with the watch list read from the server as start-up reads it; saves get `save`. */
async function signedInWithList(
  list: string[],
  save: () => Response | Error = () => jsonResponse({}),
) {
  // Tells the read from the save by method alone: a GET gets the list, anything else gets `save`.
  const sent = stubFetch((request) =>
    request.method === 'GET' ? jsonResponse({ watchList: list }) : save(),
  );
  const store = storeWith(true);
  // Must follow the sign-in. It records the token for which the extras were read, and without that
  // record updateWatchList stops at its "not loaded yet" banner.
  await store.dispatch(getUserExtras());
  // `saves` is a function because `sent` goes on growing; each call filters the requests made up
  // to then.
  return { store, saves: () => sent.filter((request) => request.method === 'PUT') };
}

describe('updateWatchList', () => {
  // In the second row `['b', 'a', 'b']` includes `b`, so the toggle is a removal, and the filter
  // drops both copies and leaves `['a']`.
  test.each([
    ['adds a new id at the end', ['a'], 'b', ['a', 'b'], 'Added to list'],
    ['removes every entry equal to the id', ['b', 'a', 'b'], 'b', ['a'], 'Removed from list'],
  ])('%s and reports success once saved', async (_name, before, id, after, message) => {
    const { store, saves } = await signedInWithList(before);
    const showNotification = jest.fn();
    // Left pending so that the next two checks see the time between the toggle and the server's
    // answer: the list has already changed, but success is not yet claimed.
    const saving = store.dispatch(updateWatchList(id, showNotification));
    expect(store.getState().main.watchList).toEqual(after);
    expect(showNotification).not.toHaveBeenCalled();
    await saving;
    // The save carries the whole list after the toggle, not just the id that changed.
    expect(JSON.parse(saves()[0].body ?? '')).toEqual({ watchList: after, playingItems: [] });
    expect(showNotification).toHaveBeenCalledWith({ title: 'Success', message });
    expect(store.getState().main.watchList).toEqual(after);
  });

  // A save counts as accepted even when its body is empty or is not JSON. If the body had to
  // parse, these answers would roll back a change the server had taken.
  test.each([
    ['204 No Content', () => emptyResponse()],
    ['an empty 200', () => textResponse('')],
    ['a plain "OK"', () => textResponse('OK')],
  ])('a save answered with %s is kept and reported', async (_name, answer) => {
    const { store, saves } = await signedInWithList(['a'], answer);
    const showNotification = jest.fn();
    await store.dispatch(updateWatchList('b', showNotification));
    expect(saves()).toHaveLength(1);
    expect(store.getState().main.watchList).toEqual(['a', 'b']);
    // Comparing the complete list of calls also rules out a second banner, such as an error after
    // the success.
    expect(showNotification.mock.calls).toEqual([[{ title: 'Success', message: 'Added to list' }]]);
  });

  test.each([
    ['the save fails', true, 1],
    ['nobody is signed in', false, 0],
  ])(
    'when %s the previous list comes back with an error banner',
    async (_name, signedIn, requests) => {
      const { store, saves } = await signedInWithList(['a'], fail500);
      // Without an argument setUser signs the user out. With no token the check for a list that
      // was read is skipped, so the toggle happens and then fails in the save.
      if (!signedIn) store.dispatch(setUser());
      // Puts both rows at the same starting list after the possible sign-out, so that `['a']` at
      // the end can only be the list from before the toggle.
      store.dispatch(setWatchList(['a']));
      const showNotification = jest.fn();
      await store.dispatch(updateWatchList('b', showNotification));
      // The signed-out row expects no PUT at all: the save fails before a request is made, yet it
      // rolls back like a refused one.
      expect(saves()).toHaveLength(requests);
      expect(store.getState().main.watchList).toEqual(['a']);
      expect(showNotification).toHaveBeenCalledTimes(1);
      expect(showNotification).toHaveBeenCalledWith({
        title: 'Error',
        message: 'Watch list not saved',
      });
    },
  );

  test('a failed save does not undo a later toggle', async () => {
    // The no-op only gives the variable a value to start with. The promise below runs its executor
    // at once, so `release` is the real resolver before any request is made.
    let release: (answer: Response) => void = () => undefined;
    // Answers in the order of the requests: the read of an empty list, the save of `a`, which is
    // held back, and the save of `b`, which succeeds.
    const answers: Promise<Response>[] = [
      Promise.resolve(jsonResponse({ watchList: [] })),
      new Promise((resolve) => (release = resolve)),
      Promise.resolve(jsonResponse({})),
    ];
    const sent: SentRequest[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({ url, method: init.method ?? 'GET', headers: {}, body: init.body as string });
      // The request was pushed just above, so the first one takes index 0. The test depends on the
      // save of `a` being sent before that of `b`.
      return answers[sent.length - 1];
    }) as unknown as typeof fetch;
    const store = storeWith(true);
    await store.dispatch(getUserExtras());
    const first = store.dispatch(updateWatchList('a'));
    await store.dispatch(updateWatchList('b'));
    // The first save fails only now, when the store already holds `['a', 'b']`. That is not the
    // array the first toggle stored, so its rollback to `[]` is skipped.
    release(fail500());
    await first;
    expect(store.getState().main.watchList).toEqual(['a', 'b']);
  });
});

describe('updateWatchList before the extras are read', () => {
  const notLoaded = { title: 'Error', message: 'Watch list not loaded yet' };

  test('a toggle while start-up still reads them sends nothing; once read it saves', async () => {
    let answerRead: (answer: Response) => void = () => undefined;
    // Keeps the read open for as long as the test needs; the GET stays unanswered until
    // `answerRead` is called.
    const read = new Promise<Response>((resolve) => (answerRead = resolve));
    const sent: SentRequest[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      sent.push({ url, method, headers: {}, body: init.body as string });
      return method === 'GET' ? read : jsonResponse({});
    }) as unknown as typeof fetch;
    const store = storeWith(true);
    const reading = store.dispatch(getUserExtras());
    const showNotification = jest.fn();

    // No read has been recorded for this token yet, so the thunk returns before it touches the
    // list. A save at this point would send `['b']` and replace the server's `['a', 'x']`.
    await store.dispatch(updateWatchList('b', showNotification));
    expect(showNotification).toHaveBeenCalledWith(notLoaded);
    expect(store.getState().main.watchList).toEqual([]);

    answerRead(jsonResponse({ watchList: ['a', 'x'] }));
    await reading;
    await store.dispatch(updateWatchList('b', showNotification));
    // Covers the requests of both toggles. The single PUT belongs to the second, which shows that
    // the refused one was neither sent nor kept for later.
    expect(
      sent.filter((request) => request.method === 'PUT').map((r) => JSON.parse(r.body ?? '')),
    ).toEqual([{ watchList: ['a', 'x', 'b'], playingItems: [] }]);
  });

  // The token has to differ, since the read is recorded by token and not by user id.
  const otherUser: SignInRecord = { vorlaneToken: 'tok-2', vorlaneUser: { _id: 'u2' } };
  // Each row gives the answers to successive reads and a step to run after them. In the second row
  // the later failure cancels the earlier good read.
  test.each([
    ['the read failed', [fail500()], () => undefined],
    [
      'a failed read followed an earlier good one',
      [jsonResponse({ watchList: ['a'] }), fail500()],
      () => undefined,
    ],
    [
      'the read was for the user signed in before',
      [jsonResponse({ watchList: ['a'] })],
      (store: ReturnType<typeof storeWith>) => store.dispatch(setUser(otherUser)),
    ],
  ])('no save when %s', async (_name, reads, afterReads) => {
    // A copy, because shift empties the array it works on, and the loop below uses `reads.length`
    // as its bound.
    const answers = [...reads];
    const sent = stubFetch((request) =>
      request.method === 'GET' ? (answers.shift() ?? fail500()) : jsonResponse({}),
    );
    const store = storeWith(true);
    // One read at a time, so that the answers are taken in the order of the row.
    for (let n = 0; n < reads.length; n += 1) await store.dispatch(getUserExtras());
    afterReads(store);
    const showNotification = jest.fn();
    await store.dispatch(updateWatchList('b', showNotification));
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([]);
    expect(showNotification).toHaveBeenCalledWith(notLoaded);
  });
});

describe('service keys', () => {
  // Columns are the answer, the stored keys, the trackers and the key handed to the SDK. `['old']`
  // marks answers refused as a whole: decoding fails before the trackers are set, so a null Stripe
  // key also keeps `G1` and `G2` out. The blank key is stored as it came but never applied.
  test.each([
    [
      'four values',
      ['G1', 'G2', 'pk_test_1', 'fb1'],
      { ganalytics_id: ['G1', 'G2'], stripe_key: 'pk_test_1', facebook_client_id: 'fb1' },
      ['G1', 'G2'],
      'pk_test_1',
    ],
    [
      'a Stripe key of white space only',
      ['G1', 'G2', '   ', 'fb1'],
      { ganalytics_id: ['G1', 'G2'], stripe_key: '   ', facebook_client_id: 'fb1' },
      ['G1', 'G2'],
      undefined,
    ],
    ['only two values', ['G1', 'G2'], { ganalytics_id: ['G1', 'G2'] }, ['G1', 'G2'], undefined],
    ['an answer that is not a list', { a: 1 }, {}, ['old'], undefined],
    ['a null Stripe key', ['G1', 'G2', null, 'fb1'], {}, ['old'], undefined],
  ])('%s', async (_name, answer, keys, trackers, stripeKey) => {
    stubFetch(() => jsonResponse(answer));
    const store = storeWith(false);
    // Earlier trackers make "left alone" (`['old']`) distinguishable from "replaced by nothing"
    // (`[]`).
    store.dispatch(setGATracker(['old']));
    await store.dispatch(getSevicesKeys());
    expect(store.getState().main).toMatchObject({
      servicesKeys: keys,
      fetchingKeys: false,
      GATrackers: trackers,
    });
    if (stripeKey) expect(initStripe).toHaveBeenCalledWith({ publishableKey: stripeKey });
    else expect(initStripe).not.toHaveBeenCalled();
  });

  test('a failed request stores an empty record', async () => {
    stubFetch(fail500);
    const store = storeWith(false);
    await store.dispatch(getSevicesKeys());
    expect(store.getState().main).toMatchObject({ servicesKeys: {}, fetchingKeys: false });
  });

  test('an error of the card SDK is ignored', async () => {
    // The rejection is used up by the one call this test causes, so later calls get the mock's
    // usual behaviour.
    jest.mocked(initStripe).mockRejectedValueOnce(new Error('bad key'));
    stubFetch(() => jsonResponse(['G1', 'G2', 'pk_x', 'fb']));
    const store = storeWith(false);
    await store.dispatch(getSevicesKeys());
    // The thunk starts applying the key without awaiting it, so its promise can end before the
    // SDK's rejection has been dealt with.
    await settle();
    expect(store.getState().main.servicesKeys).toMatchObject({ stripe_key: 'pk_x' });
  });

  test('setGATracker wraps a single id in a list', () => {
    const store = storeWith(false);
    store.dispatch(setGATracker('G9'));
    expect(store.getState().main.GATrackers).toEqual(['G9']);
  });

  test('setConnectionState defaults to disconnected', () => {
    const store = storeWith(false);
    store.dispatch(setConnectionState());
    expect(store.getState().main.isConnected).toBe(false);
  });
});

describe('sequential play items', () => {
  // The ids `c0` and `i0` differ from the fetched `c1` and `i1`, so the checks can tell which
  // record is in the store.
  const playing = {
    title: 'Now',
    collectionID: 'c0',
    itemID: 'i0',
    vr: false,
    actionables: [],
  } as ItemRecord;

  // The ready flag is the playing record's: a record fetched ahead leaves it as it was.
  test.each([
    ['plays', false, 'item', false],
    ['fetches ahead', true, 'preloadedItem', true],
  ] as const)(
    'a fetched item %s with the ids of the fetch',
    async (_name, preload, field, ready) => {
      // The answer names a different itemID on purpose: the record must carry the ids that were
      // asked for, here `c1` and `i1`.
      const sent = stubFetch(() =>
        jsonResponse({ title: 'Next', itemID: 'wrong', videoUrl: 'v.mp4' }),
      );
      const store = storeWith(true);
      // Starts with the flag true, so that the reset by a played record and the untouched flag of
      // a fetch-ahead give different results.
      store.dispatch(setSequencialPlayItem(playing, true));
      await store.dispatch(getSequencialPlayItem('c1', 'i1', preload));
      expect(sent[0].url).toBe('http://127.0.0.1:4870/api/vorlane/catalog/watch/c1/i1');
      expect(sent[0].headers.authorization).toBe('Bearer tok-1');
      expect(store.getState().main[field]).toMatchObject({
        title: 'Next',
        videoUrl: 'v.mp4',
        collectionID: 'c1',
        itemID: 'i1',
      });
      expect(store.getState().main.playerReady).toBe(ready);
    },
  );

  test('a failed fetch clears the playing item', async () => {
    stubFetch(fail500);
    const store = storeWith(false);
    store.dispatch(setSequencialPlayItem(playing, true));
    await store.dispatch(getSequencialPlayItem('c1', 'i1'));
    // The flag is cleared together with the item, so the player is not left marked ready with
    // nothing to play.
    expect(store.getState().main).toMatchObject({ item: null, playerReady: false });
  });

  test('a failed fetch-ahead leaves the playing item as it is', async () => {
    stubFetch(fail500);
    const store = storeWith(false);
    store.dispatch(setSequencialPlayItem(playing, true));
    await store.dispatch(getSequencialPlayItem('c1', 'i1', true));
    expect(store.getState().main).toMatchObject({ item: playing, playerReady: true });
  });

  test.each([
    ['playing', false, 'itemRequest'],
    ['ahead', true, 'preloadRequest'],
  ] as const)(
    'a fetch %s is kept while it runs and marked when it fails',
    async (_name, preload, field) => {
      stubFetch(fail500);
      const store = storeWith(false);
      // The request is stored before the thunk first awaits, so it can be seen while the fetch is
      // still running.
      const fetching = store.dispatch(getSequencialPlayItem('c1', 'i1', preload));
      expect(store.getState().main[field]).toEqual({ collectionID: 'c1', itemID: 'i1' });
      await fetching;
      // The ids stay next to the `failed` mark, so sequential play can still tell which item to
      // try again.
      expect(store.getState().main[field]).toEqual({
        collectionID: 'c1',
        itemID: 'i1',
        failed: true,
      });
    },
  );

  test('a jump ends the wait for the playing record still on its way', async () => {
    stubFetch(() => jsonResponse({ title: 'Late' }));
    const store = storeWith(false);
    const fetching = store.dispatch(getSequencialPlayItem('c1', 'i1'));
    // Setting an item also clears `itemRequest`. When the answer titled `Late` arrives, the stored
    // request is no longer the one this fetch made, so the answer is dropped.
    store.dispatch(setSequencialPlayItem(playing, true));
    await fetching;
    expect(store.getState().main).toMatchObject({ item: playing, itemRequest: null });
  });
});
