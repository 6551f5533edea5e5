import { act, type ReactNode } from 'react';

// react-dom ships no types of its own here; this is the little the web tests use.
interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

export interface DomHost {
  /** The element the test draws into. */
  readonly element: HTMLDivElement;
  /** Draws `node` into the element through react-dom, inside act. */
  render(node: ReactNode): void;
}

/**
 * Gives each test of the file a fresh element in the document that it draws into through
 * react-dom, as the web build does; the drawing is unmounted after each test.
 */
export function domHostForEachTest(): DomHost {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let element: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  });
  afterEach(() => {
    act(() => root?.unmount());
    element?.remove();
  });
  return {
    get element() {
      if (!element) throw new Error('the host exists only inside a test');
      return element;
    },
    render(node) {
      act(() => root?.render(node));
    },
  };
}
