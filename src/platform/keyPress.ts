// Phones have no keyboard shortcuts to offer; the web build listens to the window.

export interface KeyPressOptions {
  /** The key does nothing else in the page. */
  claim?: boolean;
}

/** Calls `handler` for each press of `key` outside a text field. Returns the unsubscribe function. */
export function subscribeKeyPress(
  _key: string,
  _handler: () => void,
  _options?: KeyPressOptions,
): () => void {
  return () => undefined;
}
