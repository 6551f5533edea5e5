/*
 * Drives the sequential player through a real store, with the page, the network, the deferral of
 * work and the key presses replaced by mocks. Requests are answered by `fetchItemMock`, and work
 * put off until interactions finish lands in `deferred`, where it waits until `settle` runs it.
 * Tests act as the user with `swipe` and as the web page with `loadPage` and `pageSays`. They then
 * compare the requests made, the messages posted to the page and the store's current and preloaded
 * records. Order matters: a fetch ahead has not gone out until `settle` has been awaited.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';

import { fetchItem } from '@/api/endpoints';
import type { CatalogItem, Collection, ItemAnswer } from '@/api/records';
import { runAfterInteractions } from '@/platform/interactions';
import { subscribeKeyPress } from '@/platform/keyPress';
import { createAppStore, type AppStore } from '@/store';
import { mainActions } from '@/store/main';

import { READY_TIMEOUT_MS } from './ItemPlayer';
import { pagePostMessage, pending, postedToPage } from './ItemPlayer.testutil';
import { isLeftSwipe, SequentialPlayer, SWIPE_GESTURE_ID } from './SequentialPlayer';

// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock(
  'react-native-webview',
  () => jest.requireActual('./ItemPlayer.testutil').recordingWebViewModule,
);
jest.mock('@/api/endpoints', () => ({ fetchItem: jest.fn() }));
jest.mock('@/platform/interactions', () => ({ runAfterInteractions: jest.fn() }));
// Each subscription returns a working unsubscribe function, and the recorded calls are where
// `pressArrowRight` finds its handler.
jest.mock('@/platform/keyPress', () => ({ subscribeKeyPress: jest.fn(() => () => undefined) }));

const fetchItemMock = fetchItem as jest.Mock;
const deferMock = runAfterInteractions as jest.Mock;

let store: AppStore;
/**
 * Tasks waiting for interactions to finish, in the order they were put off.
 */
let deferred: (() => void)[];

/**
 * The catalogue poster ends in "-poster.jpg" and the fetched one in "-item.jpg", so an expectation
 * can tell which of the two is shown.
 */
const entry = (id: string): CatalogItem => ({
  _id: id,
  title: id,
  vr: false,
  categories: [],
  defaultPoster: `${id}-poster.jpg`,
});

const collection = (id: string, ...ids: string[]): Collection => ({
  _id: id,
  title: id,
  content: ids.map(entry),
});

function answerFor(id: string): ItemAnswer {
  return { title: `Title ${id}`, vr: false, actionables: [], poster: `${id}-item.jpg` };
}

function renderPlayer(collections: Collection[]) {
  return render(
    <Provider store={store}>
      <SequentialPlayer collections={collections} />
    </Provider>,
  );
}

/** Lets the deferred fetches-ahead run and every pending answer arrive, until all is quiet. */
async function settle() {
  // An answer may cause another task to be put off, so the two steps repeat until the queue stays
  // empty. The body runs at least once, which lets pending answers arrive even when nothing was
  // queued.
  do {
    await act(async () => {
      // Each task leaves the queue before it runs, so a task added meanwhile is picked up by the
      // same loop.
      while (deferred.length > 0) deferred.shift()!();
    });
    await act(async () => undefined);
  } while (deferred.length > 0);
}

/** Holds back the answer for one entry; every other one answers at once. */
function holdAnswerOf(id: string) {
  // The caller decides when to resolve the returned promise. Call this before rendering, or the
  // first requests will already have been answered by the default mock.
  const held = pending<ItemAnswer>();
  fetchItemMock.mockImplementation((_collection: string, asked: string) =>
    asked === id ? held.promise : Promise.resolve(answerFor(asked)),
  );
  return held;
}

function fetched(): string[] {
  // Lists requests in order with repeats kept, for example "A/E1", so a needless second fetch
  // shows up.
  return fetchItemMock.mock.calls.map(([collectionID, itemID]) => `${collectionID}/${itemID}`);
}

function playing() {
  // Read from the store, not the screen; `item` and `ahead` are undefined while no record has
  // arrived.
  const { item, preloadedItem, playerReady } = store.getState().main;
  return { item: item?.itemID, ahead: preloadedItem?.itemID, playerReady };
}

/**
 * The END event carries the full distance and ACTIVE half of it, so -120 passes through -60 on the
 * way.
 */
function swipe(translationX: number, translationY = 0) {
  fireGestureHandler(getByGestureTestId(SWIPE_GESTURE_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.END, translationX, translationY },
  ]);
}

// Found also while another screen covers it.
const pageView = () => screen.getByTestId('item-player-page', { includeHiddenElements: true });

/** The page has loaded: the player hands it the record with "start". */
function loadPage() {
  act(() => fireEvent(pageView(), 'load'));
}

/**
 * A message of the page. Like the real page it names the record it was last given, unless
 * `extra` says which record it answers (a late answer about an earlier one).
 */
function pageSays(
  type: string,
  extra: {
    itemID?: string;
    collectionID?: string;
    direction?: string;
    position?: number;
    duration?: number;
  } = {},
) {
  // Only "start" and "change" hand over a record, so "pause", "play" and "seek" are skipped.
  // Before any record was given the data is null, whatever `extra` holds; otherwise `extra` comes
  // last and wins.
  const last = postedToPage()
    .filter((message) => message.type === 'start' || message.type === 'change')
    .at(-1)?.data;
  const named = last ? { itemID: last.itemID, collectionID: last.collectionID, ...extra } : null;
  fireEvent(pageView(), 'message', {
    nativeEvent: { data: JSON.stringify({ type, data: named }) },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  pagePostMessage.mockClear();
  // A new store for every test keeps records and viewing positions from leaking into the next one.
  store = createAppStore();
  deferred = [];
  // The returned function takes the task out of the queue again. That lets a test see that work
  // cancelled by the player is never run.
  deferMock.mockImplementation((task: () => void) => {
    deferred.push(task);
    return () => {
      deferred = deferred.filter((other) => other !== task);
    };
  });
  // The reset also drops implementations set by `holdAnswerOf` or `failOnce`, so the default of
  // answering at once has to be set again afterwards.
  fetchItemMock.mockReset();
  fetchItemMock.mockImplementation((_collection: string, id: string) =>
    Promise.resolve(answerFor(id)),
  );
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back `Dimensions.get`, which the window height test spies on.
  jest.restoreAllMocks();
});

describe('SequentialPlayer', () => {
  it('plays three entries in a ring, fetching the next one ahead after interactions', async () => {
    renderPlayer([collection('A', 'E1', 'E2'), collection('B', 'E3')]);
    // The current record goes out at once; the one ahead waits for interactions to finish.
    expect(fetched()).toEqual(['A/E1']);
    expect(screen.getByTestId('item-loading-poster').props.source).toEqual({
      uri: 'E1-poster.jpg',
    });

    await settle();
    expect(fetched()).toEqual(['A/E1', 'A/E2']);
    expect(playing()).toEqual({ item: 'E1', ahead: 'E2', playerReady: false });
    expect(screen.getByText('TITLE E1')).toBeTruthy();

    // The jump is checked before `settle`, because E2 is already there and moving to it needs no
    // request.
    act(() => swipe(-120));
    expect(playing()).toMatchObject({ item: 'E2', playerReady: true });
    await settle();
    expect(fetched()).toEqual(['A/E1', 'A/E2', 'B/E3']);
    expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });

    act(() => pageSays('finish'));
    await settle();
    // The ring wraps from B/E3 to A/E1, and E1 is requested a second time even though it was
    // played before.
    expect(fetched()).toEqual(['A/E1', 'A/E2', 'B/E3', 'A/E1']);
    expect(playing()).toMatchObject({ item: 'E3', ahead: 'E1' });
  });

  it('ignores a second quick swipe made before the next record has arrived', async () => {
    renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
    await settle();

    // The first two swipes share one `act`, so no render falls between them; the third comes after
    // a render but before E3 has been fetched. Together they move on by one entry, to E2.
    act(() => {
      swipe(-120);
      swipe(-120);
    });
    act(() => swipe(-120));
    await settle();

    expect(fetched()).toEqual(['A/E1', 'A/E2', 'A/E3']);
    expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });
  });

  it.each([
    ['a swipe to the right', 120, 0],
    ['a swipe up', 0, -120],
    ['a swipe down', 0, 120],
    ['a short swipe to the left', -20, 0],
  ])('does nothing on %s', async (_case, x, y) => {
    renderPlayer([collection('A', 'E1', 'E2')]);
    await settle();
    act(() => swipe(x, y));
    await settle();
    expect(playing()).toEqual({ item: 'E1', ahead: 'E2', playerReady: false });
    expect(fetched()).toHaveLength(2);
  });

  // In a one-entry ring the next entry is the entry itself. In the second case the neighbour is
  // another cell with the same item, and the jump still does nothing, so B/E2 is never requested.
  it.each([
    ['one entry', [collection('A', 'E1')], ['A/E1', 'A/E1']],
    [
      'the same item in two collections',
      [collection('A', 'E1'), collection('B', 'E1', 'E2')],
      ['A/E1', 'B/E1'],
    ],
  ])('with %s, jumps change nothing', async (_case, collections, requests) => {
    renderPlayer(collections);
    await settle();
    act(() => swipe(-120));
    act(() => pageSays('finish'));
    await settle();
    expect(fetched()).toEqual(requests);
    expect(playing()).toEqual({ item: 'E1', ahead: 'E1', playerReady: false });
  });

  it('keeps the playing video uncovered when the record ahead arrives after its "ready"', async () => {
    const ahead = holdAnswerOf('E2');
    renderPlayer([collection('A', 'E1', 'E2')]);
    // E1 arrives; the fetch ahead of E2 goes out and is slow.
    await settle();
    loadPage();
    act(() => pageSays('ready'));
    expect(screen.queryByTestId('item-player-loader')).toBeNull();

    // An answer for the record ahead fills only that slot; it must not reset `playerReady` and
    // bring the loader back over a running video.
    await act(async () => ahead.resolve(answerFor('E2')));
    expect(playing()).toEqual({ item: 'E1', ahead: 'E2', playerReady: true });
    expect(screen.queryByTestId('item-player-loader')).toBeNull();
  });

  it('does not move on again at a late "finish" of the record it has just left', async () => {
    renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
    await settle();
    loadPage();
    act(() => pageSays('ready'));
    act(() => swipe(-120));
    // E3 is fetched ahead before the page's "finish" of E1, sent before it had E2, arrives.
    await settle();
    // The record is named on purpose: without it `pageSays` would name E2, the last one posted,
    // and the message would count as a real end of E2.
    act(() => pageSays('finish', { itemID: 'E1', collectionID: 'A' }));
    await settle();
    expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });
    expect(postedToPage().map(({ type, data }) => `${type} ${data?.itemID}`)).toEqual([
      'start E1',
      'change E2',
    ]);
  });

  it.each([
    ['the playing record', 'E1', { item: 'F1', ahead: 'F2', playerReady: false }],
    ['the record ahead', 'E2', { item: 'F1', ahead: 'F2', playerReady: false }],
  ])(
    'drops a late answer for %s of a sequential play that has gone away',
    async (_case, slow, expected) => {
      const late = holdAnswerOf(slow);
      const first = renderPlayer([collection('A', 'E1', 'E2')]);
      await settle();
      // Both players share one store, so an answer meant for the first could overwrite what the
      // second has put there.
      first.unmount();

      // The Main screen is built anew, over another catalogue.
      renderPlayer([collection('B', 'F1', 'F2')]);
      await settle();
      await act(async () => late.resolve(answerFor(slow)));
      expect(playing()).toEqual(expected);

      // Moving on to F2 shows that the slot for the record ahead was left alone as well.
      act(() => swipe(-120));
      expect(playing()).toMatchObject({ item: 'F2' });
    },
  );

  it('shows a failed video as such, and moves on from it at the next swipe', async () => {
    renderPlayer([collection('A', 'E1', 'E2')]);
    await settle();
    loadPage();
    act(() => pageSays('error'));
    expect(screen.getByText('This video could not be played')).toBeTruthy();
    expect(screen.queryByTestId('item-player-loader')).toBeNull();

    act(() => swipe(-120));
    expect(screen.queryByText('This video could not be played')).toBeNull();
    // The second message is "change" and not "start": the same page is kept after the error and
    // simply given the next record.
    expect(postedToPage().map(({ type, data }) => `${type} ${data?.itemID}`)).toEqual([
      'start E1',
      'change E2',
    ]);
  });

  describe('after a failed fetch', () => {
    /** The first fetch of each listed entry fails; every other one answers. */
    function failOnce(...ids: string[]) {
      const failing = new Set(ids);
      fetchItemMock.mockImplementation((_collection: string, id: string) => {
        // `delete` returns true only while the id is still in the set. With `failOnce('E1')` the
        // first request removes E1 and is rejected; the second finds nothing to remove and is
        // answered.
        if (!failing.delete(id)) return Promise.resolve(answerFor(id));
        return Promise.reject({ status: 503, statusText: 'Service Unavailable' });
      });
    }

    it('offers to fetch the playing record again, and plays it once it answers', async () => {
      failOnce('E1');
      renderPlayer([collection('A', 'E1', 'E2')]);
      await settle();
      expect(screen.getByText('This video could not be loaded')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      // The failure of E1 does not hold up the fetch ahead of E2, and "Retry" asks for E1 alone.
      expect(fetched()).toEqual(['A/E1', 'A/E2', 'A/E1']);
      expect(screen.getByText('TITLE E1')).toBeTruthy();
      expect(screen.queryByText('This video could not be loaded')).toBeNull();
    });

    it('moves on from a record that could not be fetched, to a page not yet ready', async () => {
      failOnce('E1');
      renderPlayer([collection('A', 'E1', 'E2')]);
      await settle();
      act(() => swipe(-120));
      // The page has never loaded here, so moving on must not mark the player as ready, and the
      // loader stays.
      expect(playing()).toMatchObject({ item: 'E2', playerReady: false });
      expect(screen.getByTestId('item-player-loader')).toBeTruthy();
    });

    it('fetches the record ahead again at the next swipe, and plays it at the swipe after', async () => {
      failOnce('E2');
      renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
      await settle();
      act(() => swipe(-120));
      await settle();
      expect(fetched()).toEqual(['A/E1', 'A/E2', 'A/E2']);
      // The swipe only asks for E2 again; its arrival does not move the player, which takes
      // another swipe.
      expect(playing()).toMatchObject({ item: 'E1', ahead: 'E2' });

      act(() => swipe(-120));
      await settle();
      expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });
    });

    it('fetches the record ahead again at "finish", and moves on once it arrives', async () => {
      failOnce('E2');
      renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
      await settle();
      loadPage();
      act(() => pageSays('finish'));
      await settle();
      // Unlike a swipe, a "finish" is remembered: once the second request for E2 is answered the
      // player moves on by itself, and that sends the request for E3.
      expect(fetched()).toEqual(['A/E1', 'A/E2', 'A/E2', 'A/E3']);
      expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });
    });
  });

  it('moves on at a "finish" that came before the record ahead, once that arrives', async () => {
    const ahead = holdAnswerOf('E2');
    renderPlayer([collection('A', 'E1', 'E2')]);
    await settle();
    loadPage();
    act(() => pageSays('finish'));
    // Nothing is ready to move to yet, so E1 stays current until the answer for E2 comes.
    expect(playing()).toMatchObject({ item: 'E1' });
    await act(async () => ahead.resolve(answerFor('E2')));
    expect(playing()).toMatchObject({ item: 'E2', playerReady: true });
  });

  describe('other ways to move on', () => {
    /** The → key as the web build reports it, while the app's page has the focus. */
    function pressArrowRight() {
      const calls = jest.mocked(subscribeKeyPress).mock.calls;
      // The latest subscription is used, since an earlier handler may belong to an earlier state
      // of the player.
      const [key, handler] = calls[calls.length - 1];
      expect(key).toBe('ArrowRight');
      act(() => handler());
    }

    it.each([
      [
        'a left swipe reported by the page',
        () => act(() => pageSays('swipe', { direction: 'left' })),
      ],
      ['"Next"', () => fireEvent.press(screen.getByRole('button', { name: 'Next' }))],
      ['the → key', pressArrowRight],
    ])('%s moves on as a left swipe does', async (_case, moveOn) => {
      renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
      await settle();
      loadPage();
      moveOn();
      await settle();
      expect(playing()).toMatchObject({ item: 'E2', ahead: 'E3' });
    });

    it('does nothing for a right swipe reported by the page', async () => {
      renderPlayer([collection('A', 'E1', 'E2')]);
      await settle();
      loadPage();
      act(() => pageSays('swipe', { direction: 'right' }));
      expect(playing()).toMatchObject({ item: 'E1' });
    });

    it('offers "Next" only when there is another entry to move on to', async () => {
      // The ring does give a next entry here, but it is the same one, so the button would lead
      // nowhere.
      renderPlayer([collection('A', 'E1')]);
      await settle();
      expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    });
  });

  it('hides the loader over the page when the page reports "ready"', async () => {
    renderPlayer([collection('A', 'E1', 'E2')]);
    await settle();
    expect(screen.getByTestId('item-player-loader')).toBeTruthy();
    // `loadPage` is left out, so no record has been posted and the message carries null data;
    // "ready" still removes the loader.
    act(() => pageSays('ready'));
    expect(screen.queryByTestId('item-player-loader')).toBeNull();
  });

  it.each([
    ['no collections', []],
    ['collections without entries', [collection('A'), collection('B')]],
  ])(
    'over %s shows the loading view without a picture and asks for nothing',
    async (_case, collections) => {
      renderPlayer(collections);
      await settle();
      act(() => swipe(-120));
      expect(fetchItemMock).not.toHaveBeenCalled();
      expect(screen.getByTestId('item-loading-poster').props.source).toBeUndefined();
    },
  );

  it('does nothing on a swipe before the first records have arrived', async () => {
    // These promises never settle, so the requests go out but no record arrives. The swipe in
    // between adds no request of its own.
    fetchItemMock.mockImplementation(() => new Promise(() => undefined));
    renderPlayer([collection('A', 'E1', 'E2')]);
    act(() => swipe(-120));
    await settle();
    expect(fetched()).toEqual(['A/E1', 'A/E2']);
    expect(playing()).toEqual({ item: undefined, ahead: undefined, playerReady: false });
  });

  it('is exactly as tall as the window, and follows it on a new layout', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    renderPlayer([]);
    const area = () => screen.getByTestId('sequential-play');
    expect(StyleSheet.flatten(area().props.style).height).toBe(640);
    // The window size is changed before the layout event, because that event is what makes the
    // player take up the new height.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    fireEvent(area(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 360 } },
    });
    expect(StyleSheet.flatten(area().props.style).height).toBe(360);
  });
});

describe('SequentialPlayer and where videos were left', () => {
  const left = (itemID: string, position: number) => ({
    itemID,
    collectionID: 'A',
    position,
    duration: 100,
    updatedAt: '2026-12-24T09:00:00.000Z',
  });

  it('starts and changes to half-watched records at their position, and keeps the reports', async () => {
    // Stored before rendering so the very first "start" can carry a position. E2 is listed ahead
    // of E1, which matters for the order checked further down.
    store.dispatch(mainActions.setResumeViewing([left('E2', 40), left('E1', 20)]));
    renderPlayer([collection('A', 'E1', 'E2', 'E3')]);
    await settle();
    loadPage();
    act(() => pageSays('ready'));
    expect(screen.getByText('Resumed at 0:20 · ')).toBeTruthy();

    act(() => swipe(-120));
    await settle();
    // The page reports where it left the record it was playing, after the change.
    act(() =>
      pageSays('progress', { itemID: 'E1', collectionID: 'A', position: 35, duration: 100 }),
    );
    const starts = postedToPage().filter((m) => m.type === 'start' || m.type === 'change');
    expect(starts.map((m) => [m.type, m.data?.itemID, m.data?.startAt])).toEqual([
      ['start', 'E1', 20],
      ['change', 'E2', 40],
    ]);
    // The late report belongs to E1 although E2 is playing, so it moves E1 from 20 to 35 and to
    // the front of the list, and leaves E2 at 40.
    expect(store.getState().main.resumeViewing.map((e) => [e.itemID, e.position])).toEqual([
      ['E1', 35],
      ['E2', 40],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(postedToPage().at(-1)).toEqual({ type: 'seek', data: { position: 0 } });

    // This names E2, the last record posted. Finishing it drops its entry, and E3, which has none,
    // is sent without a `startAt` key at all.
    act(() => pageSays('finish'));
    await settle();
    expect(store.getState().main.resumeViewing.map((e) => e.itemID)).toEqual(['E1']);
    const change = postedToPage()
      .filter((m) => m.type === 'change')
      .at(-1);
    expect(change?.data).toMatchObject({ itemID: 'E3' });
    expect(change?.data).not.toHaveProperty('startAt');
  });
});

describe('SequentialPlayer behind another screen', () => {
  // A real stack navigator is used so that opening Item takes the focus from Main while the player
  // stays mounted underneath.
  const Stack = createStackNavigator();
  const navigation = createNavigationContainerRef<ParamListBase>();

  function MainStandIn() {
    return <SequentialPlayer collections={[collection('A', 'E1', 'E2', 'E3')]} />;
  }
  function ItemStandIn() {
    return <Text>Another item</Text>;
  }

  function renderInStack() {
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Main" component={MainStandIn} />
            <Stack.Screen name="Item" component={ItemStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
  }

  // A message without data, such as "pause", would end in a space, which `trim` removes.
  const sent = () => postedToPage().map(({ type, data }) => `${type} ${data?.itemID ?? ''}`.trim());

  it('pauses, fetches and moves on at nothing while away, and plays on when back', async () => {
    renderInStack();
    // E1 arrives; the user opens another item before the fetch ahead has gone out.
    await act(async () => undefined);
    loadPage();
    act(() => pageSays('ready'));
    act(() => navigation.navigate('Item'));
    // Runs whatever is still queued, so the missing request for E2 further down shows that the
    // player gave up its fetch ahead on losing focus.
    await settle();
    expect(sent()).toEqual(['start E1', 'pause']);

    // A page that cannot pause plays on and ends: nothing moves on, nothing is fetched.
    act(() => pageSays('finish'));
    await settle();
    expect(fetched()).toEqual(['A/E1']);
    expect(playing()).toMatchObject({ item: 'E1', playerReady: true });

    act(() => navigation.goBack());
    await settle();
    expect(sent()).toEqual(['start E1', 'pause', 'play']);
    // The fetch ahead dropped on leaving is made on return, and E1 is not requested again.
    expect(fetched()).toEqual(['A/E1', 'A/E2']);
  });

  it('gives a page that loads while away its record only once back', async () => {
    const first = holdAnswerOf('E1');
    renderInStack();
    // The player loses focus before its first record has arrived, so both the answer and the page
    // load happen while it is covered.
    act(() => navigation.navigate('Item'));
    await act(async () => first.resolve(answerFor('E1')));
    loadPage();
    // No clock runs for a page that has not been given its record.
    act(() => jest.advanceTimersByTime(READY_TIMEOUT_MS));
    expect(sent()).toEqual([]);

    act(() => navigation.goBack());
    expect(sent()).toEqual(['start E1']);
    expect(screen.queryByText('This video could not be played')).toBeNull();
    // The player's 20 s with the loader animating: 5-9 s on a busy machine.
  }, 60_000);
});

// Pins the limits of the gesture: -50 across is enough and -49 is not, while a vertical movement
// of 79 is allowed and 80 is too much.
describe('isLeftSwipe', () => {
  it.each([
    [-120, 0, true],
    [-50, 79, true],
    [-49, 0, false],
    [-120, 80, false],
    [120, 0, false],
  ])('x %s, y %s: %s', (translationX, translationY, expected) => {
    expect(isLeftSwipe({ translationX, translationY })).toBe(expected);
  });
});
