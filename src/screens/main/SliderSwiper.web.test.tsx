/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import type { Collection } from '@/api/records';
import { domRootPerTest } from '@/platform/domRoot.testutil';
import { createAppStore, setNavigation } from '@/store';

import { MainSlider, PAGE_TURN_INTERVAL_MS, PAUSE_SLIDES, PLAY_SLIDES } from './MainSlider';

// The web build draws through react-native-web into the DOM; so does this test, with the web
// swiper and the web focus and motion adapters.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./SliderSwiper', () => jest.requireActual('./SliderSwiper.web'));
jest.mock('@/platform/focus', () => jest.requireActual('@/platform/focus.web'));
jest.mock('@/platform/reducedMotion', () => jest.requireActual('@/platform/reducedMotion.web'));
// A page is its "Watch now" and its title; how a page looks is tested with the native slider.
jest.mock('./Slide', () => {
  const { Pressable, Text } = jest.requireActual('react-native-web');
  return {
    Slide: ({ entry: page }: { entry: { id: string; title: string } }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Watch now">
        <Text>{page.title}</Text>
      </Pressable>
    ),
  };
});
// The kit's button needs native modules jsdom lacks; the slider's control is a plain one here.
jest.mock('@/components/IconButton', () => {
  const { Pressable } = jest.requireActual('react-native-web');
  return {
    IconButton: ({
      accessibilityLabel,
      onClick,
    }: {
      accessibilityLabel: string;
      onClick: () => void;
    }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onClick}
      />
    ),
  };
});

const dom = domRootPerTest();

const WIDTH = 400;
// The wait and the page's slide across, with room to spare.
const TURN_MS = PAGE_TURN_INTERVAL_MS + 600;

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom lays nothing out; the window's size is what the slider's pages take.
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: WIDTH, height: 800, scale: 1, fontScale: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function pagesOf(ids: string[]): Collection[] {
  const content = ids.map((id) => ({ _id: id, title: `Title ${id}`, vr: false, categories: [] }));
  return [{ _id: 'k', title: 'Collection k', content }];
}

/** A touch as the browser reports it; jsdom makes no touch points of its own. */
function touch(type: 'touchstart' | 'touchend', fingers = type === 'touchstart' ? 1 : 0): Event {
  const event = new Event(type, { bubbles: true });
  const point = { identifier: 0, clientX: 0, clientY: 0, pageX: 0, pageY: 0, force: 1 };
  const touches = Array.from({ length: fingers }, () => point);
  Object.defineProperties(event, {
    touches: { value: touches },
    changedTouches: { value: [point] },
  });
  return event;
}

const nine = pagesOf(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);

function draw(collections: Collection[]) {
  const store = createAppStore();
  store.dispatch(setNavigation({ navigate: jest.fn() }));
  dom.render(
    <Provider store={store}>
      <MainSlider collections={collections} />
    </Provider>,
  );
}

/** Lets `ms` pass in steps, so what a step renders (and its effects) runs before the next. */
function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => {
      jest.advanceTimersByTime(Math.min(50, ms - passed));
    });
  }
}

const pages = () => [...dom.host.querySelectorAll<HTMLElement>('[data-testid^="slide-"]')];
const idOf = (page: Element) => page.getAttribute('data-testid')?.replace(/^slide-/, '');

/** The built pages by id, in slot order along the row (a page and its copy are both listed). */
function builtPages(): string[] {
  return pages()
    .sort((a, b) => parseFloat(a.style.left) - parseFloat(b.style.left))
    .map((page) => idOf(page) ?? '');
}

/** The one page out of nobody's way: the one the slider shows. */
function shownPage(): string | undefined {
  const reachable = pages().filter((page) => !page.inert);
  expect(reachable).toHaveLength(1);
  return idOf(reachable[0]);
}

function row(): HTMLElement {
  const found = pages()[0]?.parentElement?.parentElement?.parentElement;
  if (!found) throw new Error('no row drawn');
  return found;
}

/** The row where it rests: the page in it, by its slot. */
const restingSlot = () => row().scrollLeft / WIDTH;

/** The user scrolls the row to `slot` and lets go; the browser reports the end of the scroll. */
function swipeTo(slot: number) {
  act(() => {
    row().scrollLeft = slot * WIDTH;
    row().dispatchEvent(new Event('scroll'));
    row().dispatchEvent(new Event('scrollend'));
  });
}

/** Lets the first page paint, so its neighbours are built. */
const afterFirstPaint = () => wait(50);

describe('the main slider on the web: what it builds', () => {
  it('draws the first page alone, then three either side once it has painted', () => {
    draw(nine);
    expect(builtPages()).toEqual(['a']);
    afterFirstPaint();
    // The copy of the last page leads the row, and the last page itself is kept for the jump
    // to it; pages beyond three away are not built.
    expect(builtPages()).toEqual(['i', 'a', 'b', 'c', 'd', 'i']);
    expect(shownPage()).toBe('a');
  });

  it('builds around the page it has come to, and drops what is left behind', () => {
    draw(nine);
    afterFirstPaint();
    swipeTo(5);
    expect(shownPage()).toBe('e');
    expect(builtPages()).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h']);
    // The page shown comes first, as the carousel drew it: the first "Watch now" is its own.
    expect(idOf(pages()[0])).toBe('e');
  });

  it('has one page, no copies and no control for a single entry, and never turns it', () => {
    draw(pagesOf(['a']));
    afterFirstPaint();
    wait(3 * TURN_MS);
    expect(builtPages()).toEqual(['a']);
    expect(restingSlot()).toBe(0);
    expect(dom.host.querySelector(`[aria-label="${PAUSE_SLIDES}"]`)).toBeNull();
  });
});

describe('the main slider on the web: turning', () => {
  it('turns a page every 5 s and after the last page comes the first again', () => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    wait(PAGE_TURN_INTERVAL_MS - 100);
    expect(shownPage()).toBe('a');
    // Each turn is the 5 s wait and the half-second slide; a look just after each arrival.
    const shown: string[] = [];
    for (let turn = 0; turn < 4; turn += 1) {
      wait(turn === 0 ? 700 : TURN_MS);
      shown.push(`${shownPage()} in slot ${restingSlot()}`);
    }
    // From the last page it slid on to the copy of the first, then jumped to the first itself.
    expect(shown).toEqual(['b in slot 2', 'c in slot 3', 'a in slot 1', 'b in slot 2']);
  });

  it('comes to the last page from a swipe back past the first', () => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    swipeTo(0);
    expect(shownPage()).toBe('c');
    expect(restingSlot()).toBe(3);
  });

  // React draws pointer enter and leave from over and out; the slider's own row hears touches.
  const outside = { bubbles: true, relatedTarget: document.body };
  it.each([
    [
      'a pointer over it',
      new MouseEvent('pointerover', outside),
      new MouseEvent('pointerout', outside),
    ],
    ['the focus in it', new FocusEvent('focusin', outside), new FocusEvent('focusout', outside)],
    ['a finger on it', touch('touchstart'), touch('touchend')],
  ])('holds still with %s and turns a full 5 s after it is gone', (_hold, on, off) => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    act(() => {
      row().dispatchEvent(on);
    });
    wait(3 * TURN_MS);
    expect(shownPage()).toBe('a');
    act(() => {
      row().dispatchEvent(off);
    });
    wait(PAGE_TURN_INTERVAL_MS - 100);
    expect(shownPage()).toBe('a');
    wait(TURN_MS);
    expect(shownPage()).toBe('b');
  });

  it('stops on "Pause slides" and turns again on "Play slides"', () => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    const press = (name: string) =>
      act(() => {
        (dom.host.querySelector(`[aria-label="${name}"]`) as HTMLElement).click();
      });
    press(PAUSE_SLIDES);
    wait(3 * TURN_MS);
    expect(shownPage()).toBe('a');
    press(PLAY_SLIDES);
    wait(TURN_MS);
    expect(shownPage()).toBe('b');
  });

  it('lets a finger stop a page sliding across, and rests where the finger leaves it', () => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    wait(PAGE_TURN_INTERVAL_MS + 100);
    const stoppedAt = row().scrollLeft;
    expect(stoppedAt).toBeGreaterThan(WIDTH);
    act(() => {
      row().dispatchEvent(touch('touchstart'));
    });
    wait(1000);
    expect(row().scrollLeft).toBe(stoppedAt);
    expect(shownPage()).toBe('a');
    // The browser snaps the row back to the first page once the finger lets go.
    act(() => {
      row().dispatchEvent(touch('touchend'));
    });
    swipeTo(1);
    expect(shownPage()).toBe('a');
  });
});

describe('the main slider on the web: the keyboard', () => {
  it.each([
    [['ArrowRight'], 'b', 2],
    [['ArrowLeft'], 'c', 3],
    // A second press while the page slides across turns on once it has come to rest.
    [['ArrowRight', 'ArrowRight'], 'c', 3],
    [['ArrowLeft', 'ArrowLeft'], 'b', 2],
  ])('%j turns to the page %s and takes the focus along', (keys, expected, slot) => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    const watchNow = (id: string) =>
      dom.host.querySelector(`[data-testid="slide-${id}"] [aria-label="Watch now"]`) as HTMLElement;
    act(() => watchNow('a').focus());
    for (const key of keys) {
      act(() => {
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      });
      wait(100);
    }
    wait(2000);
    expect(shownPage()).toBe(expected);
    expect(restingSlot()).toBe(slot);
    expect(document.activeElement).toBe(watchNow(expected));
  });

  it('turns on from the page just come to rest when a key is pressed before it is drawn', () => {
    draw(pagesOf(['a', 'b', 'c']));
    afterFirstPaint();
    const press = () =>
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
      );
    act(() => (dom.host.querySelector('[aria-label="Watch now"]') as HTMLElement).focus());
    act(() => {
      press();
    });
    // One task: the slide ends and reports b, and the key comes before the slider draws b.
    act(() => {
      jest.advanceTimersByTime(1000);
      press();
    });
    wait(2000);
    expect(shownPage()).toBe('c');
  });
});
