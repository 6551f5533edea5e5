/*
 * Checks the watch list at two levels: the function that turns a catalogue and a list of ids into
 * entries, and the screen that shows them. The screen takes no props, so the helper puts the
 * catalogue, the ids, the user and the navigation object into a real store before rendering. Tests
 * then press rows, dispatch further changes or unmount, and read the outcome from the rendered
 * rows or the fake navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Catalog } from '@/api/records';
import { createAppStore, setNavigation } from '@/store';
import { main, SET_AUTH } from '@/store/actionTypes';

import { twoCollections } from './listScreens.fixture';
import { watchListEntries } from './watchListEntries';
import { WatchListScreen } from './WatchListScreen';

/**
 * Payload for SET_AUTH that makes the store count as signed in; a null payload signs out again.
 */
const user = { vorlaneToken: 't', vorlaneUser: { _id: 'u1' } };

/**
 * canGoBack is fixed per object, so a test can choose a history with nothing behind it.
 */
function fakeNavigation(canGoBack = true) {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
    getState: () => ({ routeNames: ['SplashScreen'] }),
  };
}

/**
 * Signed in and able to go back unless told otherwise. With signedIn false no auth action is sent,
 * which leaves the store's initial state.
 */
function renderWatchList(
  catalog: Catalog,
  watchList: string[],
  signedIn = true,
  navigation = fakeNavigation(),
) {
  const store = createAppStore();
  // The screen finds its navigation object here, so it has to be stored before rendering.
  store.dispatch(setNavigation(navigation));
  store.dispatch({ type: main.SET_CATALOG, payload: { catalog, isFetchingCatalog: false } });
  store.dispatch({ type: main.SET_WATCH_LIST, payload: watchList });
  if (signedIn) store.dispatch({ type: SET_AUTH, payload: user });
  const view = render(
    <Provider store={store}>
      <WatchListScreen />
    </Provider>,
  );
  return { store, navigation, view };
}

describe('watchListEntries', () => {
  it('follows the catalogue order, not the watch list’s, with one entry per holding collection', () => {
    // The ids are given out of catalogue order on purpose: "a" still comes first, "shared" yields
    // one entry for c1 and one for c2, and "missing", which no collection holds, yields none.
    const entries = watchListEntries(twoCollections, ['shared', 'missing', 'a']);
    expect(entries.map((entry) => [entry.id, entry.collection])).toEqual([
      ['a', 'c1'],
      ['shared', 'c1'],
      ['shared', 'c2'],
    ]);
  });

  it('takes the thumbnail as the picture and carries the categories', () => {
    const catalog: Catalog = {
      collections: [
        {
          _id: 'c1',
          title: 'One',
          content: [
            {
              _id: 'a',
              title: 'A',
              defaultPoster: 'big.jpg',
              defaultThumbnail: 'small.jpg',
              vr: true,
              categories: [{ _id: 'k', name: 'Jazz' }],
            },
          ],
        },
      ],
    };
    // The item has both pictures, so the result shows which one wins. It also has no description,
    // which becomes an empty string, and its vr mark is not carried over.
    expect(watchListEntries(catalog, ['a'])).toEqual([
      {
        id: 'a',
        poster: 'small.jpg',
        title: 'A',
        description: '',
        categories: [{ _id: 'k', name: 'Jazz' }],
        collection: 'c1',
      },
    ]);
  });
});

describe('WatchListScreen', () => {
  // One row lacks ids and the other lacks collections, and neither may break the screen.
  // queryAllByRole returns an empty array when nothing matches, where getAllByRole would throw.
  it.each([
    ['an empty watch list', twoCollections, []],
    ['a catalogue without collections', {}, ['a']],
  ])('shows only MY WATCH LIST for %s', (_label, catalog, watchList) => {
    renderWatchList(catalog, watchList);
    expect(screen.getByText('MY WATCH LIST')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens each copy of a shared item with that copy’s collection', () => {
    const { navigation } = renderWatchList(twoCollections, ['shared']);
    const rows = screen.getAllByRole('button', { name: 'Title shared' });
    expect(rows).toHaveLength(2);
    // The second row is the copy from c2. Both copies share an id and a title, so the collection
    // in the parameters is what tells them apart.
    fireEvent.press(rows[1]);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'BackStack',
      {
        screen: 'BackStack',
        params: { screen: 'Item', params: { item: 'shared', collection: 'c2' } },
      },
      { pop: true },
    );
  });

  it('shows a watch-list change made elsewhere at once', () => {
    const { store } = renderWatchList(twoCollections, ['a']);
    expect(screen.queryByRole('button', { name: 'Title b' })).toBeNull();
    // act applies the re-render caused by the dispatch before the next query looks at the screen.
    act(() => {
      store.dispatch({ type: main.SET_WATCH_LIST, payload: ['a', 'b'] });
    });
    expect(screen.getByRole('button', { name: 'Title b' })).toBeTruthy();
  });

  // Signing out alone must not move the history; the step back belongs to the unmount, and happens
  // once.
  it('goes back through the stored navigation object when it closes with nobody signed in', () => {
    const { store, navigation, view } = renderWatchList(twoCollections, ['a']);
    act(() => {
      store.dispatch({ type: SET_AUTH, payload: null });
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    view.unmount();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The fake history could go back here, so the signed-in user is what prevents it.
  it('stays put when it closes with a user signed in', () => {
    const { navigation, view } = renderWatchList(twoCollections, ['a']);
    view.unmount();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Nobody is signed in, which would otherwise lead to a step back, so this isolates the canGoBack
  // condition.
  it('does not go back when the history it closed with has nowhere to go back to', () => {
    const { view, navigation } = renderWatchList(
      twoCollections,
      ['a'],
      false,
      fakeNavigation(false),
    );
    view.unmount();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
