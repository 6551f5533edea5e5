/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from './domRoot.testutil';
import {
  PanGestureHandler,
  PRESS_SLOP,
  TouchableWithoutFeedback,
} from './notifierGestureHandler.web';

// The web build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const dom = domRootPerTest();

/** The host's banner as the notifier draws it. */
function drawBanner() {
  const onPress = jest.fn();
  dom.render(
    <PanGestureHandler>
      <TouchableWithoutFeedback onPress={onPress}>
        <Text>Error</Text>
        <Text>Error fetching Catalog Data</Text>
      </TouchableWithoutFeedback>
    </PanGestureHandler>,
  );
  const buttons = dom.host.querySelectorAll('[role="button"]');
  // Both texts must sit inside a single control, and the check also guards the `buttons[0]` below.
  expect(buttons).toHaveLength(1);
  return { onPress, button: buttons[0] };
}

/**
 * The height stays at 30, so the distance between two events is the difference of their `x`.
 * `detail` is 1 for a pointer's click and 0 for the keyboard's.
 */
function fire(target: Element, type: string, x: number, detail = 1) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: 30, detail });
  // A MouseEvent has neither property, so they are defined on the instance to let it pass for a
  // pointer event.
  Object.defineProperties(event, { pointerId: { value: 1 }, isPrimary: { value: true } });
  act(() => {
    target.dispatchEvent(event);
  });
}

describe('the banner host in the browser', () => {
  it('is one control named by its text', () => {
    const { button } = drawBanner();
    expect(button.textContent).toBe('ErrorError fetching Catalog Data');
  });

  it.each<[string, (button: Element) => void, number]>([
    [
      'a click where the pointer went down',
      (button) => {
        fire(button, 'pointerdown', 100);
        // 110 - 100 = 10, which is not greater than the slop, so the press counts.
        fire(button, 'click', 100 + PRESS_SLOP);
      },
      1,
    ],
    [
      'a drag that ends on the banner',
      (button) => {
        fire(button, 'pointerdown', 100);
        // One pixel more, 11 > 10, makes it a drag.
        fire(button, 'click', 100 + PRESS_SLOP + 1);
      },
      0,
    ],
    [
      'the keyboard after a drag that ended elsewhere',
      (button) => {
        fire(button, 'pointerdown', 100);
        // The stale start at 100 is 100 pixels away, but `detail` 0 skips the distance check.
        fire(button, 'click', 0, 0);
      },
      1,
    ],
  ])('%s', (_case, gesture, presses) => {
    const { onPress, button } = drawBanner();
    gesture(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
