export interface KeyPressOptions {
  claim?: boolean;
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/**
 * Calls `handler` for each press of `key` while the app's own page has the focus: a frame that
 * has it (the player page) keeps its keys, and a text field keeps all but Escape. A `claim`ed
 * key does nothing else: a "/" that opens a field is not typed into it.
 */
export function subscribeKeyPress(
  key: string,
  handler: () => void,
  { claim = false }: KeyPressOptions = {},
): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== key || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // Escape means nothing to a caret: it closes what the field sits in.
    if (key !== 'Escape' && isTextField(event.target)) return;
    if (claim) event.preventDefault();
    handler();
  };
  // React Native Web's text fields stop their keys from bubbling; Escape is heard on the way down.
  const capture = key === 'Escape';
  window.addEventListener('keydown', listener, capture);
  return () => window.removeEventListener('keydown', listener, capture);
}
