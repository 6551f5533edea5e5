/** Phones have no Escape key; the screen's own controls and Back do its work. */
export function subscribeEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
