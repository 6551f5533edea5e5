// Phones have no keyboard shortcuts to offer; the web build listens to the window.

/** Calls `handler` for each press of `key` outside a text field. Returns the unsubscribe function. */
export function subscribeKeyPress(_key: string, _handler: () => void): () => void {
  return () => undefined;
}
