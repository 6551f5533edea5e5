/** @jest-environment jsdom */
import { subscribeEscapeKey } from './escapeKey.web';

/**
 * Dispatched on document itself, where subscribeEscapeKey puts its listener.
 */
const press = (key: string) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

describe('subscribeEscapeKey on the web', () => {
  it('answers Escape only, until unsubscribed', () => {
    const handler = jest.fn();
    const stop = subscribeEscapeKey(handler);
    press('Enter');
    press('k');
    expect(handler).not.toHaveBeenCalled();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
    // The count stays at 1 after this, because the unsubscribe function removes the same onKeyDown
    // function that was added.
    stop();
    press('Escape');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
