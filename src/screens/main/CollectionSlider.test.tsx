/*
 * Checks collection sizing twice, first as plain arithmetic in collectionSize and then as the
 * height, row width and snap step of the rendered carousel, with one table of windows feeding
 * both. The remaining tests render a collection on a real store filled by dispatched actions,
 * press its tiles and toggles, and read the result from the fake navigation, the store state, the
 * stubbed requests and the notification mock. Window size comes from a spy on Dimensions that has
 * to be set before rendering, because the slider computes its first size during its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, type ScaledSize } from 'react-native';
import { Provider } from 'react-redux';

import { jsonResponse, settle, stubFetch } from '@/api/fetchStub.testutil';
import type { CatalogItem } from '@/api/records';
import { showNotification } from '@/components/withNotification';
import { routePath } from '@/screens/routes';
import { createAppStore, setNavigation } from '@/store';
import { main, SET_AUTH } from '@/store/actionTypes';

import { CollectionSlider } from './CollectionSlider';
import { collectionSize } from './collectionSize';
import { entry, fakeNavigation, flushUpdates } from './main.fixture';

// Draws each icon as a text holding its name, so a test can read which icon a tile shows. The
// factory loads its modules itself because jest lifts mocks above the imports.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{name}</Text>
  );
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});
// The hook and the direct export hand out the same mock function, so a call a tile makes through
// useNotification can be asserted on the imported showNotification.
jest.mock('@/components/withNotification', () => {
  const show = jest.fn();
  return {
    ...jest.requireActual('@/components/withNotification'),
    showNotification: show,
    useNotification: () => show,
  };
});

// Pixel ratio 2 under jest: the "md" sizes, padding 15.
function windowOf(width: number, height: number): ScaledSize {
  return { width, height, scale: 2, fontScale: 1 };
}

/**
 * Columns: name, window width and height, tablet flag, slider height, tiles across, slider width,
 * tile width. The slider width is the window less 15 on both sides: 1440 gives 1410. There 4.25
 * tiles are about 332 wide, while 5.25 would be about 269, under the minimum of 280.
 */
const deviceCases = [
  ['phone in portrait', 360, 640, false, 640 / 3, 1, 330, 330],
  ['phone in landscape', 640, 360, false, 180, 2, 610, 305],
  ['tablet in portrait', 600, 960, true, 240, 3, 570, 190],
  ['tablet in landscape', 960, 600, true, 200, 3, 930, 310],
  ['iPad in landscape', 1024, 768, true, 768 / 3, 3, 994, 994 / 3],
  // Wider windows: as many tiles of 280 or more as fit, a quarter of the next, 16:9.
  ['desktop window', 1440, 900, true, 1410 / 4.25 / (16 / 9), 4.25, 1410, 1410 / 4.25],
  ['narrow desktop window', 1100, 900, false, 1070 / 3.25 / (16 / 9), 3.25, 1070, 1070 / 3.25],
  ['full-HD window', 1920, 1080, true, 1890 / 6.25 / (16 / 9), 6.25, 1890, 1890 / 6.25],
] as const;

describe('collectionSize', () => {
  it.each(deviceCases)('%s, %s × %s', (_case, width, height, tablet, sliderHeight, across) => {
    const size = collectionSize({ viewportWidth: width, viewportHeight: height }, tablet, 15);
    // Heights come out of chained divisions and may differ in the last bits, so they are compared
    // to ten decimals. The tile counts are whole or end in .25, which binary floats hold exactly.
    expect(size.height).toBeCloseTo(sliderHeight, 10);
    expect(size.itemsToShow).toBe(across);
  });

  // Starts at 1025 because a window of 1024 still gets whole tiles, as the iPad row of the table
  // shows.
  it('keeps wide tiles between 280 and 360 wide at any desktop width', () => {
    for (let width = 1025; width <= 3840; width += 5) {
      const { itemsToShow } = collectionSize(
        { viewportWidth: width, viewportHeight: 900 },
        true,
        10,
      );
      // The 20 is the padding of 10 passed above, taken off both sides: at 1025, 1005 / 3.25 is
      // about 309.
      const tile = (width - 20) / itemsToShow;
      // The width is part of the compared pair so that a failure names the window that broke the
      // range.
      expect([width, tile >= 280 && tile <= 360]).toEqual([width, true]);
    }
  });

  // With equal sides the portrait rule shows as a third of the height and one tile; the landscape
  // phone in the table gets half the height and two.
  it('reads a square window as portrait', () => {
    expect(collectionSize({ viewportWidth: 500, viewportHeight: 500 }, false, 15)).toEqual({
      height: 500 / 3,
      itemsToShow: 1,
    });
  });
});

const signedIn = { vorlaneToken: 'token', vorlaneUser: { _id: 'u1', name: 'Ann' } };

/**
 * The store is filled before rendering, so the first draw already has the navigation and the watch
 * list. Both the store and the fake navigation are returned for the assertions.
 */
function renderCollection(content: CatalogItem[], watchList: string[] = []) {
  const store = createAppStore();
  const navigation = fakeNavigation();
  store.dispatch(setNavigation(navigation));
  store.dispatch({ type: SET_AUTH, payload: signedIn });
  store.dispatch({ type: main.SET_WATCH_LIST, payload: watchList });
  store.dispatch({ type: main.SET_EXTRAS_READ, payload: signedIn.vorlaneToken });
  render(
    <Provider store={store}>
      <CollectionSlider id="k" title="Concerts" content={content} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Reads the props afresh at each call, so it reflects a resize; it throws unless exactly one
 * FlatList is drawn.
 */
const carouselOf = () => screen.UNSAFE_getByType(FlatList).props;

describe('CollectionSlider', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each(deviceCases)(
    'sizes the carousel for a %s (%s × %s)',
    async (_case, width, height, _tablet, sliderHeight, _across, sliderWidth, tileWidth) => {
      jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
      renderCollection([entry('a'), entry('b')]);
      await flushUpdates();
      expect(screen.getByTestId('collection-k')).toHaveStyle({ height: sliderHeight });
      // The row runs on under the right-hand spacing, so the next tile peeks in.
      expect(carouselOf().style).toEqual({ width: sliderWidth + 15 });
      expect(carouselOf().snapToInterval).toBe(tileWidth);
      expect(screen.getByTestId('tile-a')).toHaveStyle({ width: tileWidth, height: sliderHeight });
    },
  );

  it.each([
    ["a tablet in landscape keeps the kit's heading size", 960, 600, false],
    ['a desktop window keeps tile titles at 20', 1440, 900, true],
  ])('%s', async (_case, width, height, fixed) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
    renderCollection([entry('a')]);
    await flushUpdates();
    // The title sits in an aria-hidden wrapper, since the tile's button already carries it as a
    // label, so the query has to include hidden elements.
    const title = screen.getByText('Title a', { includeHiddenElements: true });
    if (fixed) expect(title).toHaveStyle({ fontSize: 20 });
    else expect(title).not.toHaveStyle({ fontSize: 20 });
  });

  it('draws the title over an empty carousel of the computed height for empty content', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    renderCollection([]);
    await flushUpdates();
    expect(screen.getByText('Concerts')).toBeTruthy();
    expect(screen.getByTestId('collection-k')).toHaveStyle({ height: 640 / 3 });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The handler ignores the event's own numbers and measures the window again. The event therefore
  // only schedules the resize: the height stays 640 / 3 until the timers run, then becomes 180
  // with tiles of 610 / 2 = 305.
  it('sizes itself again after a layout change, once the interactions are over', async () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    jest.useFakeTimers();
    renderCollection([entry('a')]);
    get.mockReturnValue(windowOf(640, 360));
    fireEvent(screen.getByTestId('collection-k'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 330, height: 213 } },
    });
    expect(screen.getByTestId('collection-k')).toHaveStyle({ height: 640 / 3 });
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('collection-k')).toHaveStyle({ height: 180 });
    expect(carouselOf().snapToInterval).toBe(305);
  });

  it('builds only the first tile of a long collection at first', async () => {
    renderCollection(Array.from({ length: 50 }, (_, i) => entry(`e${i}`)));
    await flushUpdates();
    // The anchored pattern counts tile buttons and leaves out the watch-list toggles, whose labels
    // differ.
    expect(
      screen.queryAllByRole('button', { name: /^Title e\d+$/, includeHiddenElements: true }),
    ).toHaveLength(1);
  });
});

describe('collection tile', () => {
  // The mock is shared by the whole file, so calls from an earlier test would otherwise count in
  // the next.
  beforeEach(() => jest.mocked(showNotification).mockClear());

  it('opens the Item screen with the entry, its collection and thumbnail', async () => {
    const { navigation } = renderCollection([entry('e1', { defaultThumbnail: 'thumb.jpg' })]);
    await flushUpdates();
    fireEvent.press(screen.getByRole('button', { name: 'Title e1' }));
    const expected = routePath('Item', { item: 'e1', collection: 'k', poster: 'thumb.jpg' });
    expect(navigation.navigate).toHaveBeenCalledWith(expected.name, expected.params, { pop: true });
  });

  it('shows the thumbnail unblurred, and no picture without one', async () => {
    renderCollection([
      entry('a', { defaultThumbnail: 'thumb.jpg' }),
      entry('b', { defaultThumbnail: undefined }),
    ]);
    await flushUpdates();
    const pictures = screen.getAllByTestId('tile-thumbnail', { includeHiddenElements: true });
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.source).toEqual([expect.objectContaining({ uri: 'thumb.jpg' })]);
    expect(pictures[0].props.blurRadius).toBeUndefined();
  });

  it.each([
    [true, ['3d-rotation', 'Title a', 'add']],
    [false, ['Title a', 'add']],
  ])('with vr %s draws the bar as %j', async (vr, texts) => {
    renderCollection([entry('a', { vr })]);
    await flushUpdates();
    // Keeping to host elements skips the component wrappers that carry the same string. The set
    // drops repeats but keeps first-seen order, so the comparison also checks the order along the
    // bar.
    const drawn = screen
      .getByTestId('tile-a')
      .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
      .map((node) => node.props.children);
    expect([...new Set(drawn)]).toEqual(texts);
  });

  it('takes a listed entry off the watch list without opening it', async () => {
    const sent = stubFetch(() => jsonResponse({}));
    const { store, navigation } = renderCollection([entry('a')], ['a']);
    await flushUpdates();
    expect(screen.getByTestId('icon-check')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove from watch list'));
    await act(settle);

    // The toggle lies over the tile's pressable, and pressing it must not open the tile as well.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().main.watchList).toEqual([]);
    expect(sent.map((request) => request.method)).toEqual(['PUT']);
    expect(showNotification).toHaveBeenCalledWith({
      title: 'Success',
      message: 'Removed from list',
    });
    // The tile is memoized, but its watch-list state is one of the two props compared, so the
    // store change redraws it.
    expect(screen.getByTestId('icon-add')).toBeTruthy();
    expect(screen.getByLabelText('Add to watch list')).toBeTruthy();
  });

  it('adds an unlisted entry to the watch list', async () => {
    stubFetch(() => jsonResponse({}));
    const { store, navigation } = renderCollection([entry('a'), entry('b')], ['b']);
    await flushUpdates();
    fireEvent.press(screen.getByLabelText('Add to watch list'));
    await act(settle);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The new id goes after those already listed.
    expect(store.getState().main.watchList).toEqual(['b', 'a']);
    expect(showNotification).toHaveBeenCalledWith({ title: 'Success', message: 'Added to list' });
    expect(screen.getByTestId('icon-check')).toBeTruthy();
  });

  // Columns: action name, expected openings, watch list afterwards. The entry starts listed, so
  // activating leaves it there and opens it once, while toggling empties the list and opens
  // nothing.
  it.each([
    ['activate', 1, ['a']],
    ['toggleWatchList', 0, []],
  ])('takes the screen reader action %s on the tile', async (actionName, opened, watchList) => {
    stubFetch(() => jsonResponse({}));
    const { store, navigation } = renderCollection([entry('a')], ['a']);
    await flushUpdates();
    const tile = screen.getByRole('button', { name: 'Title a' });
    expect(tile.props.accessibilityActions).toContainEqual({
      name: 'toggleWatchList',
      label: 'Remove from watch list',
    });
    fireEvent(tile, 'accessibilityAction', { nativeEvent: { actionName } });
    await act(settle);
    expect(navigation.navigate).toHaveBeenCalledTimes(opened);
    expect(store.getState().main.watchList).toEqual(watchList);
  });
});
