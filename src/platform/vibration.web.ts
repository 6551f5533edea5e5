// Chrome refuses navigator.vibrate, with a console intervention, until the user has touched the
// page, so the call is skipped until then.
export function vibrateOnce(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  navigator.vibrate(400);
}
