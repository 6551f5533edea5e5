// Phones draw their own focus highlight; the web build draws a ring of the app's colour.

/** Draws the keyboard focus ring in `color` from now on. */
export function showFocusRing(_color: string): void {}
