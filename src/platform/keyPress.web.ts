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
 * has it (the player page) keeps its keys, and a text field keeps them for its caret. A `claim`ed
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
    if (isTextField(event.target)) return;
    if (claim) event.preventDefault();
    handler();
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
