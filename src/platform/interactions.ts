// React Native's InteractionManager is deprecated and now only defers to the next tick; an idle
// callback waits for the frames in flight (transitions, gestures) to finish. The timeout keeps
// the work from waiting forever behind a busy thread.
const IDLE_TIMEOUT_MS = 500;

/** Runs `task` once the current interactions and animations are over. Returns a cancel function. */
export function runAfterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
