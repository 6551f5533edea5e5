import { act, type ReactNode } from 'react';

// react-dom ships no types of its own here; this is the little the tests use.
interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the test draws into, in the document. */
  readonly host: HTMLDivElement;
  /** Draws inside act, so effects have run when it returns. */
  render(element: ReactNode): void;
}

/**
 * For a test file of a web variant (jsdom): a react-dom root in the document for each test,
 * unmounted and removed after it.
 */
export function domRootPerTest(): DomRoot {
  let current: { host: HTMLDivElement; root: Root } | null = null;
  const drawing = () => {
    if (!current) throw new Error('the root exists only while a test runs');
    return current;
  };
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    current = { host, root: createRoot(host) };
  });
  afterEach(() => {
    const { host, root } = drawing();
    act(() => root.unmount());
    host.remove();
    current = null;
  });
  return {
    get host() {
      return drawing().host;
    },
    render(element) {
      act(() => drawing().root.render(element));
    },
  };
}
