/** Whether the browser is online now; its first connectivity report says the same. */
export function onlineAtStart(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === true;
}
