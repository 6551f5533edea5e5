/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from './domRoot.testutil';
import type { PanTranslation, SwipeDirection } from './gestures.types';
import { PanView, SWIPE_DISTANCE, swipeDirectionOf, SwipeView } from './gestures.web';

// The web build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const dom = domRootPerTest();

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

/**
 * One event of a played gesture. Left out, pointerId is 1 and button is 0, which makes the primary
 * pointer with its main button.
 */
interface PointerStep {
  type: PointerType;
  x: number;
  y: number;
  pointerId?: number;
  button?: number;
  /** Where the event happens: the view for the press, the window for the rest by default. */
  on?: 'view' | 'window';
}

// jsdom has no PointerEvent; a mouse event with a pointer's fields is what React reads.
function pointer(target: EventTarget, { type, x, y, pointerId = 1, button = 0 }: PointerStep) {
  // It has to bubble, because React listens at its root and not on the view itself.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button });
  // MouseEvent takes neither field in its options, so they are defined on the event. Only pointer
  // 1 counts as primary; the view ignores a press by any other.
  Object.defineProperties(event, {
    pointerId: { value: pointerId },
    isPrimary: { value: pointerId === 1 },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

function play(view: Element, steps: PointerStep[]) {
  for (const step of steps) {
    // The press goes to the view and the rest to the window, where the drag hook puts its
    // listeners after a press.
    const onView = step.on ? step.on === 'view' : step.type === 'pointerdown';
    pointer(onView ? view : window, step);
  }
}

/**
 * Every press starts at x 200, y 40 unless told otherwise, so release(100) is a travel of -100
 * sideways and 0 down.
 */
const press = (x = 200, y = 40): PointerStep => ({ type: 'pointerdown', x, y });
const move = (x: number, y = 40): PointerStep => ({ type: 'pointermove', x, y });
const release = (x: number, y = 40): PointerStep => ({ type: 'pointerup', x, y });

function drawn(testID: string): Element {
  const view = dom.host.querySelector(`[data-testid="${testID}"]`);
  if (!view) throw new Error(`${testID} not drawn`);
  return view;
}

describe('swipeDirectionOf', () => {
  const far = SWIPE_DISTANCE;
  // The cone allows tan 30°, about 0.577, of the main travel off its axis. For 100 px to the left
  // that is about 57.7, so 55 passes and 60 does not. The diagonal has 80 against a limit of about
  // 46.
  it.each<[string, PanTranslation, SwipeDirection | null]>([
    ['left', { translationX: -far, translationY: 0 }, 'left'],
    ['right', { translationX: 120, translationY: 10 }, 'right'],
    ['up', { translationX: 5, translationY: -far }, 'up'],
    ['down', { translationX: -20, translationY: 90 }, 'down'],
    ['a tap', { translationX: 0, translationY: 0 }, null],
    ['just short of the distance', { translationX: -(far - 1), translationY: 0 }, null],
    ['a diagonal', { translationX: 80, translationY: -80 }, null],
    ['left, inside the cone', { translationX: -100, translationY: 55 }, 'left'],
    ['left, outside the cone', { translationX: -100, translationY: 60 }, null],
  ])('%s', (_case, translation, expected) => {
    expect(swipeDirectionOf(translation)).toBe(expected);
  });
});

describe('SwipeView on the web', () => {
  function draw() {
    // A new mock for each drawing, so no case sees another's calls.
    const onSwipe = jest.fn();
    dom.render(
      <SwipeView testID="area" onSwipe={onSwipe}>
        <Text>Banner</Text>
      </SwipeView>,
    );
    return { onSwipe, view: drawn('area') };
  }

  // From x 200, the short drag covers 30 px, under the 40 needed. Pointer 2's release at 20 would
  // read as 180 px to the left if ids were ignored; pointer 1 then lets go where it pressed, which
  // is no swipe. After a cancel the listeners are gone, so the later release finds none.
  it.each<[string, PointerStep[], SwipeDirection[]]>([
    ['a drag to the left', [press(), move(170), move(120), release(100)], ['left']],
    ['a drag upwards', [press(), move(200, 10), release(200, -20)], ['up']],
    ['a release far outside the view', [press(), release(900)], ['right']],
    ['a short drag', [press(), release(170)], []],
    [
      'another pointer released while the first is down',
      [press(), { type: 'pointerup', x: 20, y: 40, pointerId: 2 }, release(200)],
      [],
    ],
    [
      'a pointer the browser took to scroll',
      [press(), move(150), { ...release(100), type: 'pointercancel' }, release(100)],
      [],
    ],
    ['a right-button drag', [{ ...press(), button: 2 }, release(20)], []],
    ['a release with no press on the view', [release(20)], []],
    ['two swipes in a row', [press(), release(100), press(), release(300)], ['left', 'right']],
  ])('%s', (_case, steps, swipes) => {
    const { onSwipe, view } = draw();
    play(view, steps);
    // Comparing the whole list catches a swipe reported twice as well as one missed.
    expect(onSwipe.mock.calls.map(([direction]) => direction)).toEqual(swipes);
  });

  it('stops following a pointer once it is gone', () => {
    const { onSwipe, view } = draw();
    play(view, [press()]);
    // Unmounting in mid-drag must take the window listeners away; otherwise the release at 20
    // would still report a swipe to the left.
    dom.render(null);
    play(view, [release(20)]);
    expect(onSwipe).not.toHaveBeenCalled();
  });
});

describe('PanView on the web', () => {
  function draw() {
    const onPanEnd = jest.fn();
    dom.render(
      <PanView testID="pan" activeOffsetX={15} onPanEnd={onPanEnd}>
        <Text>Player</Text>
      </PanView>,
    );
    return { onPanEnd, view: drawn('pan') };
  }

  // The offset is 15 and is held against the furthest sideways reach, not the end point. The pan
  // that came back reached 20 and so reports, though it ends at -5. The short one reaches 12 and
  // the vertical one 5, so both stay silent.
  it.each<[string, PointerStep[], PanTranslation[]]>([
    [
      'a pan to the left',
      [press(), move(150, 50), release(80, 60)],
      [{ translationX: -120, translationY: 20 }],
    ],
    // It went far enough to start; where it ends is the caller's to judge.
    [
      'a pan that came back',
      [press(), move(180), release(195)],
      [{ translationX: -5, translationY: 0 }],
    ],
    ['a movement short of the offset', [press(), move(190), release(188)], []],
    ['a pan up and down only', [press(), move(205, 300), release(200, 500)], []],
  ])('%s', (_case, steps, ends) => {
    const { onPanEnd, view } = draw();
    play(view, steps);
    expect(onPanEnd.mock.calls.map(([translation]) => translation)).toEqual(ends);
  });

  it('lets a finger scroll the page up and down, and takes sideways moves', () => {
    const { view } = draw();
    // Were sideways moves left to the browser too, it could take the pointer to scroll and cancel
    // it, and a cancelled pan reports nothing.
    expect((view as HTMLElement).style.touchAction).toBe('pan-y');
  });
});
