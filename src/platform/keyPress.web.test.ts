/**
 * @jest-environment jsdom
 */
import { subscribeKeyPress } from './keyPress.web';

/**
 * The event bubbles, so a press sent to a field also reaches a listener on the window, as a real
 * one would.
 */
function press(key: string, target: EventTarget = window, init: KeyboardEventInit = {}) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
}

describe('subscribeKeyPress on the web', () => {
  it('calls the handler for its key, not in a text field, and no more once unsubscribed', () => {
    const handler = jest.fn();
    const stop = subscribeKeyPress('ArrowRight', handler);
    const field = document.body.appendChild(document.createElement('input'));

    press('ArrowRight');
    press('ArrowLeft');
    press('ArrowRight', field);
    press('ArrowRight', window, { shiftKey: true });
    // Only the first of the four presses counts: the second is another key, the third lands in an
    // input and the fourth holds Shift.
    expect(handler).toHaveBeenCalledTimes(1);

    stop();
    press('ArrowRight');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('lets Escape out of a text field', () => {
    const handler = jest.fn();
    const stop = subscribeKeyPress('Escape', handler);
    const field = document.body.appendChild(document.createElement('input'));
    // As React Native Web's fields do.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    // The handler still hears this because Escape is listened for in the capture phase, which
    // reaches the window before the field.
    press('Escape', field);
    stop();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps a claimed key from doing anything else', () => {
    const stop = subscribeKeyPress('/', jest.fn(), { claim: true });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key: '/', bubbles: true, cancelable: true });
    window.dispatchEvent(event);
    stop();
    expect(event.defaultPrevented).toBe(true);
  });
});
