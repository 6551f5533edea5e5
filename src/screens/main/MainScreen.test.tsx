/*
 * Checks how the layout settings, the catalogue and the resume list together decide what the Main
 * screen draws. The first table tests the layout rules alone; the other tests fill a real store,
 * render the screen over it and read the result through one visible marker per section. The store
 * is filled before rendering except where a test is about a later change. Tests of drawn lists
 * await flushUpdates first, while the splash tests swap in fake timers and run them by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { getCatalog } from '@/api/catalogActions';
import { jsonResponse, stubFetch, textResponse } from '@/api/fetchStub.testutil';
import type { Catalog } from '@/api/records';
import type { ResumeEntry } from '@/api/resumeViewing';
import { hideSplash } from '@/platform/splash';
import { createAppStore, setNavigation, type AppStore } from '@/store';
import { mainActions } from '@/store/main';
import { main, settings } from '@/store/actionTypes';

import { bigCatalogue, fakeNavigation, flushUpdates, threeAndTwo } from './main.fixture';
import { MainScreen } from './MainScreen';
import { mainSections, type MainSection } from './mainSections';

// Icons become plain text carrying their name and testID, so queries can find them; the other
// exports of the module stay real.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{name}</Text>
  );
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});
// The splash functions are replaced by mocks, which lets the tests count the calls and keeps the
// native splash out of them.
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn(), keepSplashVisible: jest.fn() }));
// Sequential play has its own tests; here it only has to stand in its place.
jest.mock('@/components/SequentialPlayer', () => {
  const { Text } = jest.requireActual('react-native');
  return { SequentialPlayer: () => <Text>Sequential play stand-in</Text> };
});

/**
 * The two component names the layout rules know, compared letter for letter.
 */
const both = ['Highlight Carousel', 'Content sliders'];

describe('mainSections', () => {
  // Each row holds a case name, the layout and the expected sections. A components value that is
  // not a list falls back to both sections with the plain slider, whatever the style says, whereas
  // a list is taken literally, so an empty one gives no sections. The style matters only when the
  // highlight is listed. The section is spelt 'SequencialPlay' and the setting 'Sequential Play';
  // both spellings are matched exactly.
  it.each<[string, Record<string, unknown>, MainSection[]]>([
    ['no settings yet', {}, ['MainSlider', 'Collections']],
    [
      'components a single string',
      { components: 'Highlight Carousel' },
      ['MainSlider', 'Collections'],
    ],
    ['components a record', { components: { a: 1 } }, ['MainSlider', 'Collections']],
    [
      'components a number, style ignored',
      { components: 3, style: 'Sequential Play' },
      ['MainSlider', 'Collections'],
    ],
    [
      'both, sequential',
      { components: both, style: 'Sequential Play' },
      ['SequencialPlay', 'Collections'],
    ],
    ['both, other style', { components: both, style: 'Carousel' }, ['MainSlider', 'Collections']],
    ['both, no style', { components: both }, ['MainSlider', 'Collections']],
    [
      'highlight only, sequential',
      { components: ['Highlight Carousel'], style: 'Sequential Play' },
      ['SequencialPlay'],
    ],
    ['highlight only, no style', { components: ['Highlight Carousel'] }, ['MainSlider']],
    [
      'sliders only, sequential style ignored',
      { components: ['Content sliders'], style: 'Sequential Play' },
      ['Collections'],
    ],
    ['an empty list', { components: [] }, []],
    ['only unknown strings', { components: ['Banner'] }, []],
    [
      'highlight after sliders still on top',
      { components: ['Content sliders', 'Highlight Carousel'], style: 'Sequential Play' },
      ['SequencialPlay', 'Collections'],
    ],
    [
      'listed twice, one section each',
      { components: [...both, ...both] },
      ['MainSlider', 'Collections'],
    ],
    [
      'other letter case is not a match',
      { components: ['highlight carousel', 'CONTENT SLIDERS'] },
      [],
    ],
    [
      'style in other letter case',
      { components: ['Highlight Carousel'], style: 'sequential play' },
      ['MainSlider'],
    ],
  ])('%s', (_case, layout, sections) => {
    expect(mainSections(layout)).toEqual(sections);
  });
});

/**
 * Builds a store as it stands once the catalogue request has finished. Without a layout the
 * settings are left untouched, which is how the cases for settings not yet loaded are made.
 */
function makeStore(catalog: Catalog, layout?: Record<string, unknown>) {
  const store = createAppStore();
  store.dispatch(setNavigation(fakeNavigation()));
  store.dispatch({ type: main.SET_CATALOG, payload: { catalog, isFetchingCatalog: false } });
  if (layout) store.dispatch({ type: settings.SET_SETTINGS, payload: { layout } });
  return store;
}

/**
 * The render result is returned so that a test can unmount the screen.
 */
function renderMain(store: AppStore) {
  return render(
    <Provider store={store}>
      <MainScreen />
    </Provider>,
  );
}

/**
 * Reads one marker per section. The collections flag looks for the title of collection k1, so it
 * is meaningful only with a catalogue that contains that collection, such as threeAndTwo.
 */
function drawnSections() {
  return {
    slider: screen.queryByTestId('main-slider') !== null,
    sequential: screen.queryByText('Sequential play stand-in') !== null,
    collections: screen.queryByText('Collection k1') !== null,
  };
}

describe('MainScreen', () => {
  // The mock lives as long as the module, so calls from earlier tests would otherwise add to the
  // counts checked below.
  beforeEach(() => jest.mocked(hideSplash).mockClear());

  // An undefined layout means the settings are never dispatched, which must look the same as the
  // default pair of sections.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof drawnSections>]>([
    ['settings not loaded', undefined, { slider: true, sequential: false, collections: true }],
    [
      'sequential play over the sliders',
      { components: ['Content sliders', 'Highlight Carousel'], style: 'Sequential Play' },
      { slider: false, sequential: true, collections: true },
    ],
    [
      'the main slider alone',
      { components: ['Highlight Carousel'] },
      { slider: true, sequential: false, collections: false },
    ],
    [
      'the sliders alone',
      { components: ['Content sliders'] },
      { slider: false, sequential: false, collections: true },
    ],
    ['an empty page', { components: [] }, { slider: false, sequential: false, collections: false }],
  ])('draws the sections for %s', async (_case, layout, expected) => {
    renderMain(makeStore({ collections: threeAndTwo }, layout));
    await flushUpdates();
    expect(drawnSections()).toEqual(expected);
    // Holds for the empty page too: a filled catalogue with no sections to draw leaves the page
    // blank and does not bring up the empty-catalogue text.
    expect(screen.queryByText('CATALOG')).toBeNull();
  });

  it.each([
    ['main slider', undefined, 'main-slider'],
    ['sequential play', { components: both, style: 'Sequential Play' }, 'Sequential play stand-in'],
  ])('puts the %s above the collection sliders', async (_case, layout, marker) => {
    renderMain(makeStore({ collections: threeAndTwo }, layout));
    await flushUpdates();
    // Host nodes in drawing order, top to bottom.
    const order = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID === marker || [marker, 'Collection k1'].includes(node.props.children)),
    ).map((node) => (node.props.testID === marker ? marker : node.props.children));
    // The same text or testID can sit on several nested host nodes. A Set keeps the first
    // appearance of each, so two entries remain and their order is the drawing order.
    expect([...new Set(order)]).toEqual([marker, 'Collection k1']);
  });

  // The screen checks for an empty catalogue before it works out the sections, so the layout has
  // no say here. An empty component list shows the text in this table, although the same layout
  // gives a blank page once there are collections.
  it.each<[string, Catalog, Record<string, unknown> | undefined]>([
    ['a catalogue that failed to load', {}, undefined],
    ['no collections, default layout', { collections: [] }, undefined],
    [
      'no collections, sequential layout',
      { collections: [] },
      { components: ['Highlight Carousel'], style: 'Sequential Play' },
    ],
    ['no collections, empty component list', { collections: [] }, { components: [] }],
  ])('shows only "CATALOG" for %s', (_case, catalog, layout) => {
    renderMain(makeStore(catalog, layout));
    expect(screen.getByText('CATALOG')).toBeTruthy();
    expect(drawnSections()).toEqual({ slider: false, sequential: false, collections: false });
  });

  describe('after the catalogue request', () => {
    // Kept so that each case can put the global back and its stubbed answer does not reach later
    // tests.
    const realFetch = global.fetch;
    afterEach(() => {
      global.fetch = realFetch;
    });

    // The request is started but not awaited before the render, so the first check sees the screen
    // while the answer is still pending. Awaiting it inside act then lets the resulting store
    // update redraw the screen. The heading must be there however the request ended, and the fake
    // navigation is returned for checking what Retry does.
    async function loadCatalogue(answer: () => Response | Error) {
      stubFetch(answer);
      const store = createAppStore();
      const navigation = fakeNavigation();
      store.dispatch(setNavigation(navigation));
      const loading = store.dispatch(getCatalog());
      renderMain(store);
      // Nothing to retry while the request runs.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      await act(() => loading);
      expect(screen.getByText('CATALOG')).toBeTruthy();
      return navigation;
    }

    // The second column says whether Retry is expected. What counts is whether a collection list
    // reached the store, not the status code: an empty 200, a 204 and a record whose collections
    // is the string 'x' are all failures, while an empty list is a valid answer with nothing to
    // retry.
    it.each<[string, boolean, () => Response | Error]>([
      ['a server error', true, () => jsonResponse({ error: 'down' }, 500, 'Internal Server Error')],
      ['a network failure', true, () => new TypeError('Network request failed')],
      ['an empty 200', true, () => textResponse('')],
      ['a 204', true, () => new Response(null, { status: 204 })],
      ['a record without a collection list', true, () => jsonResponse({ collections: 'x' })],
      ['an empty collection list', false, () => jsonResponse({ collections: [] })],
    ])('after %s offers Retry: %s', async (_case, retry, answer) => {
      await loadCatalogue(answer);
      expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    });

    it('runs start-up again from Retry, at a new splash screen', async () => {
      const navigation = await loadCatalogue(() => jsonResponse({}, 503, 'Service Unavailable'));
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      // The undefined argument is the params slot, as the splash route is opened without any.
      expect(navigation.navigate).toHaveBeenCalledWith('SplashScreen', undefined, { pop: true });
    });
  });

  // The store starts without settings, so the default pair is drawn first. A single dispatch on
  // the mounted screen must then swap the highlight and also drop the sliders, because the new
  // list names only the highlight.
  it('switches its sections when settings arrive after it opened', async () => {
    const store = makeStore({ collections: threeAndTwo });
    renderMain(store);
    await flushUpdates();
    expect(drawnSections()).toEqual({ slider: true, sequential: false, collections: true });
    act(() => {
      store.dispatch({
        type: settings.SET_SETTINGS,
        payload: { layout: { components: ['Highlight Carousel'], style: 'Sequential Play' } },
      });
    });
    expect(drawnSections()).toEqual({ slider: false, sequential: true, collections: false });
  });

  it('hides the launch splash once the interactions are over, also with an empty catalogue', () => {
    // Fake timers go in before the render, so that whatever the mount effect schedules can be held
    // back and run on demand. The finally block restores real timers even when an expectation
    // throws, which keeps a failure from stalling later tests.
    jest.useFakeTimers();
    try {
      // The effect that hides the splash is set up before the early return for an empty catalogue,
      // so it has to run on this path as well.
      renderMain(makeStore({}));
      expect(hideSplash).not.toHaveBeenCalled();
      act(() => jest.runAllTimers());
      expect(hideSplash).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not hide the splash for a screen closed before the interactions ended', () => {
    jest.useFakeTimers();
    try {
      // The effect's cleanup is what runAfterInteractions returned, so unmounting must cancel the
      // pending call. Running all timers afterwards shows that nothing is left to fire.
      renderMain(makeStore({ collections: threeAndTwo })).unmount();
      act(() => jest.runAllTimers());
      expect(hideSplash).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  // 200 collections of 50 entries make the 10,000. The bounds guard the list and carousel
  // settings: raising a batch or window size, or building everything at once, makes this test
  // fail.
  it('opens a catalogue of 10,000 entries building only a few sliders, pages and tiles', async () => {
    renderMain(makeStore({ collections: bigCatalogue(200, 50) }));
    await flushUpdates();
    // Elements hidden from accessibility are counted as well, since they cost as much to build as
    // visible ones.
    const all = { includeHiddenElements: true };
    const sliders = screen.queryAllByText(/^Collection c\d+$/, all).length;
    const pages = screen.queryAllByTestId(/^slide-/, all).length;
    const tiles = screen.queryAllByLabelText(/^Title c\d+e\d+$/, all).length;
    expect(sliders).toBeGreaterThan(0);
    // Four leaves room for the first draw of two sliders and one further batch of two.
    expect(sliders).toBeLessThanOrEqual(4);
    // The current page and three either side.
    expect(pages).toBe(7);
    expect(tiles).toBeGreaterThan(0);
    // The limit grows with the sliders found: four sliders allow 16 tiles, out of the 200 entries
    // they hold.
    expect(tiles).toBeLessThanOrEqual(sliders * 4);
  });
});

describe('the "Continue watching" row', () => {
  // With a duration of 100 the position reads directly as a percentage. The shared updatedAt means
  // that only the place in the list can decide the order of the tiles.
  const left = (itemID: string, collectionID: string, position: number) => ({
    itemID,
    collectionID,
    position,
    duration: 100,
    updatedAt: '2026-12-24T09:00:00.000Z',
  });

  // The resume list goes straight into the store, so no saved data has to be read first.
  function withList(list: ResumeEntry[], layout?: Record<string, unknown>) {
    const store = makeStore({ collections: threeAndTwo }, layout);
    store.dispatch(mainActions.setResumeViewing(list));
    return store;
  }

  const row = () => screen.queryByTestId('collection-continue-watching');

  it('shows the half-watched items still in the catalogue, newest first, above the collections', async () => {
    // The entry from k2 comes before the one from k1, the reverse of catalogue order, so the check
    // tells list order from catalogue order. The entry between them is in no collection and must
    // vanish without leaving a gap.
    const store = withList([left('e', 'k2', 25), left('gone', 'k1', 50), left('a', 'k1', 60)]);
    renderMain(store);
    await flushUpdates();
    expect(screen.getByText('Continue watching')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^tile-(a|e)$/).map((tile) => tile.props.testID);
    // Items a and e also have tiles in their own collections further down. Only the first two
    // matches belong to this row, which also shows that it sits above the collections.
    expect(tiles.slice(0, 2)).toEqual(['tile-e', 'tile-a']);
    expect(screen.queryByText('Title gone')).toBeNull();
    const [first] = screen.getAllByTestId('tile-progress');
    // The first bar belongs to e: 25 of 100 becomes a width of 25%.
    expect(StyleSheet.flatten(first.props.children.props.style)).toMatchObject({ width: '25%' });
  });

  // Three separate causes: nothing stored, nothing found, and no sliders in the layout. In the
  // last case the item is in the catalogue, so only the layout can be what removes the row.
  it.each<[string, ResumeEntry[], Record<string, unknown> | undefined]>([
    ['the list is empty', [], undefined],
    ['no entry is in the catalogue any more', [left('gone', 'k1', 50)], undefined],
    ['the layout shows no sliders', [left('a', 'k1', 50)], { components: ['Highlight Carousel'] }],
  ])('is absent when %s', async (_case, list, layout) => {
    renderMain(withList(list, layout));
    await flushUpdates();
    expect(row()).toBeNull();
    expect(screen.queryByText('Continue watching')).toBeNull();
  });

  it('opens a tile from the collection the item is in now', async () => {
    // No collection is called moved-from, so the lookup falls through to k2, which holds d now.
    const store = withList([left('d', 'moved-from', 40)]);
    renderMain(store);
    await flushUpdates();
    // Item d has a tile in the slider of k2 too, so the search is narrowed to this row to press
    // the right one.
    const inRow = within(screen.getByTestId('collection-continue-watching'));
    fireEvent.press(inRow.getByRole('button', { name: 'Title d' }));
    // The store holds the fake navigation under its real type; the cast gives access to the
    // recorded calls. The item's params lie two levels down in the second argument.
    const navigation = store.getState().navigation as unknown as ReturnType<typeof fakeNavigation>;
    expect(navigation.navigate.mock.calls[0][1].params.params).toMatchObject({
      item: 'd',
      collection: 'k2',
    });
  });
});
