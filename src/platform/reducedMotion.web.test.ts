/**
 * @jest-environment jsdom
 */
import { subscribeReducedMotion } from './reducedMotion.web';

/**
 * Only `matches` is given, the one field of the event that the subscription reads.
 */
type ChangeListener = (event: { matches: boolean }) => void;

describe('subscribeReducedMotion on the web', () => {
  it('reports the setting at once, each change, and nothing after unsubscribing', () => {
    const listeners = new Set<ChangeListener>();
    // jsdom does not implement matchMedia, so the stub has to be in place before subscribing: with
    // no function there, the subscription returns early and reports nothing.
    window.matchMedia = jest.fn().mockReturnValue({
      matches: true,
      addEventListener: (_type: string, listener: ChangeListener) => listeners.add(listener),
      removeEventListener: (_type: string, listener: ChangeListener) => listeners.delete(listener),
    });
    const seen: boolean[] = [];
    const stop = subscribeReducedMotion((reduced) => seen.push(reduced));
    listeners.forEach((listener) => listener({ matches: false }));
    stop();
    // stop() has taken the listener out of the set, so this pass calls nobody and `seen` keeps its
    // two entries.
    listeners.forEach((listener) => listener({ matches: true }));
    expect(seen).toEqual([true, false]);
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
