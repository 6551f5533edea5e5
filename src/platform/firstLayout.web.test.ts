/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { useFirstLayout } from './firstLayout.web';

/**
 * What the fake observer records for one instance: the callback it was built with, what it was
 * asked to watch and whether it was disconnected.
 */
type Observed = { callback: ResizeObserverCallback; targets: Element[]; disconnected: boolean };

/**
 * In order of construction, so observers[0] is the first one the running test caused.
 */
const observers: Observed[] = [];

beforeEach(() => {
  observers.length = 0;
  // The hook checks for a global ResizeObserver when its ref is called and observes nothing
  // without one, so the fake must be in place by then.
  globalThis.ResizeObserver = class {
    private readonly entry: Observed;
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: [], disconnected: false };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    unobserve() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  } as unknown as typeof ResizeObserver;
});

// As the browser does, a disconnected observer is told nothing more.
const fire = (observed: Observed) => {
  // The hook's callback reads neither argument, so an empty entry list and a cast record will do.
  if (!observed.disconnected) observed.callback([], observed as unknown as ResizeObserver);
};

describe('useFirstLayout on the web', () => {
  it("reports the view's first layout once, then stops observing", () => {
    const onFirstLayout = jest.fn();
    const { result } = renderHook(() => useFirstLayout(onFirstLayout, true));
    const node = document.createElement('div');
    // renderHook draws no view, so the test hands the ref its node as React would on mount.
    const cleanUp = result.current.ref?.(node);
    expect(observers.map((observed) => observed.targets)).toEqual([[node]]);
    expect(onFirstLayout).not.toHaveBeenCalled();
    fire(observers[0]);
    // The first call made the hook disconnect, so this one must not reach onFirstLayout.
    fire(observers[0]);
    expect(onFirstLayout).toHaveBeenCalledTimes(1);
    expect(observers[0].disconnected).toBe(true);
    expect(typeof cleanUp).toBe('function');
  });

  it('stops observing a view that goes before its first layout', () => {
    const onFirstLayout = jest.fn();
    const { result } = renderHook(() => useFirstLayout(onFirstLayout, true));
    // The last pair of brackets runs the clean-up the ref returned, as an unmount would.
    result.current.ref?.(document.createElement('div'))?.();
    expect(observers[0].disconnected).toBe(true);
    expect(onFirstLayout).not.toHaveBeenCalled();
  });

  it('gives an inactive view nothing, and observes no node that is not an element', () => {
    const { result: inactive } = renderHook(() => useFirstLayout(jest.fn(), false));
    expect(inactive.current).toEqual({});
    const { result: active } = renderHook(() => useFirstLayout(jest.fn(), true));
    // null fails the Element check before an observer is built, so there is no clean-up to return
    // either.
    expect(active.current.ref?.(null)).toBeUndefined();
    expect(observers).toHaveLength(0);
  });
});
