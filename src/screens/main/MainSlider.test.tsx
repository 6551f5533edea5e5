/*
 * Checks the highlight slider at two levels: the page lookup behind it as a plain function, then
 * the rendered component against a real store holding a fake navigation object. Rendered tests
 * wait for flushUpdates before they look at anything, and tell which pages are built from the test
 * ids that begin with "slide-". The last group swaps in fake timers and steps through the
 * automatic turns, so it measures time from the slider's own interval constant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';
import { Provider } from 'react-redux';

import type { Collection } from '@/api/records';
import { routePath } from '@/screens/routes';
import { createAppStore, setNavigation } from '@/store';
import { settings } from '@/store/actionTypes';

import { collection, entry, fakeNavigation, flushUpdates, threeAndTwo } from './main.fixture';
import { MainSlider, PAGE_TURN_INTERVAL_MS } from './MainSlider';
import { slidePages } from './slideEntry';

// Icons become text showing their name, while the module's other exports stay real. The factory
// loads what it needs through requireActual because jest hoists the mock above the imports.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{name}</Text>
  );
  return { ...actual, FontAwesome: Icon, MaterialIcons: Icon };
});

/**
 * Lets a query match elements hidden from accessibility too, so the pages beside the current one
 * are found as well.
 */
const all = { includeHiddenElements: true };

/** Every page at once. */
function buildSlides(collections: readonly Collection[] | undefined) {
  // slidePages hands out a count and a lookup by index, not a list, so the helper asks for each
  // index from 0 to count - 1. A count of 0 gives an empty array without a single lookup.
  const { count, pageAt } = slidePages(collections);
  return Array.from({ length: count }, (_, index) => pageAt(index));
}

describe('slidePages', () => {
  it('makes one page per entry, first collection first, in catalogue order', () => {
    const slides = buildSlides(threeAndTwo);
    // Indexes run on across collections: 0 to 2 fall in k1, and 3 is the first entry of k2.
    expect(slides.map((slide) => [slide.collection, slide.id])).toEqual([
      ['k1', 'a'],
      ['k1', 'b'],
      ['k1', 'c'],
      ['k2', 'd'],
      ['k2', 'e'],
    ]);
    // Slide chooses the full page over the collection tile by this flag.
    expect(slides.every((slide) => slide.mainItem)).toBe(true);
    expect(slides[0]).toMatchObject({
      title: 'Title a',
      description: 'About a',
      poster: 'https://cdn.test/a-poster.jpg',
    });
  });

  // An empty poster counts as a missing one, so the thumbnail takes over in both cases. With
  // neither picture the result is an empty string, not undefined.
  it.each([
    ['the poster', { defaultPoster: 'p.jpg', defaultThumbnail: 't.jpg' }, 'p.jpg'],
    [
      'the thumbnail for an empty poster',
      { defaultPoster: '', defaultThumbnail: 't.jpg' },
      't.jpg',
    ],
    [
      'the thumbnail for no poster',
      { defaultPoster: undefined, defaultThumbnail: 't.jpg' },
      't.jpg',
    ],
    ['nothing without either', { defaultPoster: undefined, defaultThumbnail: undefined }, ''],
  ])('shows %s', (_case, pictures, poster) => {
    const [slide] = buildSlides([collection('k', [entry('a', pictures)])]);
    expect(slide.poster).toBe(poster);
  });

  it('reads an absent vr as false and gives a shared entry a page per collection', () => {
    // The cast puts undefined where the type demands a boolean. The same entry object then stands
    // in two collections, so only the collection tells its two pages apart.
    const shared = { ...entry('s'), vr: undefined as unknown as boolean };
    const slides = buildSlides([collection('k1', [shared]), collection('k2', [shared])]);
    expect(slides.map((slide) => [slide.collection, slide.vr])).toEqual([
      ['k1', false],
      ['k2', false],
    ]);
  });

  it('finds each page across empty collections, wherever they stand', () => {
    const pages = slidePages([
      collection('k0', []),
      collection('k1', [entry('a'), entry('b')]),
      collection('k2', []),
      collection('k3', [entry('c')]),
      collection('k4', []),
      collection('k5', [entry('d'), entry('e'), entry('f')]),
    ]);
    // The sizes 0, 2, 0, 1, 0 and 3 add up to 6. Index 2 has to step over the empty k2 to reach c,
    // and index 3 over the empty k4 to reach d.
    expect(pages.count).toBe(6);
    const found = Array.from({ length: pages.count }, (_, index) => pages.pageAt(index));
    expect(found.map((slide) => [slide.collection, slide.id])).toEqual([
      ['k1', 'a'],
      ['k1', 'b'],
      ['k3', 'c'],
      ['k5', 'd'],
      ['k5', 'e'],
      ['k5', 'f'],
    ]);
  });

  it.each([
    ['absent collections', undefined],
    ['collections with empty content', [collection('k1', []), collection('k2', [])]],
  ])('has no pages for %s', (_case, collections) => {
    expect(buildSlides(collections)).toEqual([]);
  });
});

/**
 * Both dispatches come before the render, so the first draw already has the navigation object and
 * the orientation.
 */
function renderSlider(collections: Collection[], orientation = 'PORTRAIT') {
  const store = createAppStore();
  const navigation = fakeNavigation();
  store.dispatch(setNavigation(navigation));
  store.dispatch({ type: settings.SET_ORIENTATION, payload: orientation });
  render(
    <Provider store={store}>
      <MainSlider collections={collections} />
    </Provider>,
  );
  return { navigation, store };
}

/**
 * A complete answer for the mocked Dimensions.get; these tests vary just the width and height.
 */
function windowOf(width: number, height: number): ScaledSize {
  return { width, height, scale: 2, fontScale: 1 };
}

/**
 * Three pages either side of the current one make seven, so nine entries leave two unbuilt and the
 * limit can be seen.
 */
const ninePages = [
  collection(
    'k',
    ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((id) => entry(id)),
  ),
];

/** The pages the slider has built, in page order: the current one and its neighbours. */
function builtPages(): string[] {
  // The queryAll form returns an empty array when nothing is built, where getAll would throw.
  return screen
    .queryAllByTestId(/^slide-/, all)
    .map((page) => String(page.props.testID).replace(/^slide-/, ''));
}

describe('MainSlider', () => {
  // Undoes the Dimensions spies, so one test's window size does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('builds the current page and three either side, the last pages before the first', async () => {
    renderSlider(ninePages);
    await flushUpdates();
    // From a, the pages ahead are b, c and d, and those behind wrap round to i, h and g. The list
    // is in page order, which leaves the gap at e and f.
    expect(builtPages()).toEqual(['a', 'b', 'c', 'd', 'g', 'h', 'i']);
  });

  it('blurs the thumbnail standing in for an empty poster, covering the page', async () => {
    renderSlider([collection('k', [entry('a', { defaultPoster: '', defaultThumbnail: 't.jpg' })])]);
    await flushUpdates();
    const picture = screen.getByTestId('slider-poster');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 't.jpg' })]);
    expect(picture.props.blurRadius).toBe(0.75);
    expect(picture.props.contentFit).toBe('cover');
  });

  it('draws no picture for an entry without one, but still its overlay', async () => {
    renderSlider([
      collection('k', [entry('a', { defaultPoster: undefined, defaultThumbnail: undefined })]),
    ]);
    await flushUpdates();
    expect(screen.queryByTestId('slider-poster')).toBeNull();
    expect(screen.getByText('TITLE A')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Watch now' })).toBeTruthy();
  });

  it('opens the Item screen from "Watch now" with the entry, its collection and poster', async () => {
    const { navigation } = renderSlider(threeAndTwo);
    await flushUpdates();
    fireEvent.press(screen.getByRole('button', { name: 'Watch now' }));
    // The expected target comes from the app's own routePath, so the test pins the entry,
    // collection and poster without repeating how a route is laid out.
    const expected = routePath('Item', {
      item: 'a',
      collection: 'k1',
      poster: 'https://cdn.test/a-poster.jpg',
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(expected.name, expected.params, { pop: true });
  });

  // Outside landscape the page passes null for its line limit, which has to arrive at the text as
  // no limit at all.
  it.each([
    ['LANDSCAPE', 10],
    ['PORTRAIT', undefined],
  ])('limits the description in %s to %s lines', async (orientation, lines) => {
    renderSlider(
      [collection('k', [entry('a', { description: 'Long '.repeat(400) })])],
      orientation,
    );
    await flushUpdates();
    expect(screen.getByText(/^Long/).props.numberOfLines).toBe(lines);
  });

  it('is one window tall, with no pages, when every collection is empty', async () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    renderSlider([collection('k1', []), collection('k2', [])]);
    await flushUpdates();
    expect(screen.queryAllByTestId(/^slide-/, all)).toHaveLength(0);
    expect(screen.getByTestId('main-slider')).toHaveStyle({ height: 640 });
  });

  it('takes the new window height at its next layout report', async () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(360, 640));
    renderSlider(threeAndTwo);
    await flushUpdates();
    // Changing the mocked window redraws nothing: the height is held in state and stays 640 until
    // onLayout runs. The handler then reads the window again and ignores the 640 reported in the
    // event, which gives 360.
    get.mockReturnValue(windowOf(640, 360));
    expect(screen.getByTestId('main-slider')).toHaveStyle({ height: 640 });
    fireEvent(screen.getByTestId('main-slider'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 640, height: 640 } },
    });
    await flushUpdates();
    expect(screen.getByTestId('main-slider')).toHaveStyle({ height: 360 });
  });

  // At 1024 the window does not yet count as wide, so the slider keeps the full 768. At 1440 it
  // does, and 630 is 70% of 900.
  it.each([
    ['a tablet in landscape', 1024, 768, 768],
    ['a desktop window', 1440, 900, 630],
  ])('in %s (%s × %s) is %s tall', async (_case, width, height, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
    renderSlider(threeAndTwo);
    await flushUpdates();
    expect(screen.getByTestId('main-slider')).toHaveStyle({ height: expected });
  });
});

describe('MainSlider turning by itself', () => {
  // A turn is the 5 s wait and the page's slide across.
  const TURN_MS = PAGE_TURN_INTERVAL_MS + 500;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async act lets the state updates and effects set off by the timers finish before the
  // caller looks at the pages.
  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('turns a page every 5 s and goes on from the last page to the first', async () => {
    renderSlider(ninePages);
    await flushUpdates();
    const atFirst = builtPages();
    // This stops at 4,900 ms, just short of the first turn. The next wait brings the total to
    // 10,400 ms, when the first turn has come to rest and the second has not.
    await wait(PAGE_TURN_INTERVAL_MS - 100);
    expect(builtPages()).toEqual(atFirst);
    await wait(TURN_MS);
    // On the second page: the first stays built behind it, and one more page ahead.
    expect(builtPages()).toEqual(['a', 'b', 'c', 'd', 'e', 'h', 'i']);
    const atSecond = builtPages();
    // Seven more turns lead from the second page, b, to the ninth, i.
    for (let turn = 2; turn <= 8; turn += 1) await wait(TURN_MS);
    // On the last page, the first ones are ahead.
    expect(builtPages()).toEqual(['a', 'b', 'c', 'f', 'g', 'h', 'i']);
    // The ninth turn wraps round to the first page, and the tenth shows that turning goes on after
    // the wrap.
    await wait(TURN_MS);
    expect(builtPages()).toEqual(atFirst);
    await wait(TURN_MS);
    expect(builtPages()).toEqual(atSecond);
    // Ten turns with their slides: 1-2 s, and over 5 s on a busy machine.
  }, 60_000);

  it('draws a single page once and leaves it standing', async () => {
    renderSlider([collection('k', [entry('a')])]);
    await flushUpdates();
    expect(builtPages()).toEqual(['a']);
    // Three turns' time, 16,500 ms, passes without a change, because a single page switches off
    // both looping and autoplay.
    await wait(3 * TURN_MS);
    expect(builtPages()).toEqual(['a']);
    expect(screen.getAllByRole('button', { name: 'Watch now' })).toHaveLength(1);
  });
});
