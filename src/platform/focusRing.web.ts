const STYLE_ID = 'qiv-focus-ring';
const COLOR_PROPERTY = '--qiv-focus-ring';

// The colour goes through a custom property, so a server colour cannot add rules of its own;
// a value the browser cannot read leaves the previous one in place. The ring is drawn inside the
// element's edge: the kit's buttons and the carousels clip what lies outside.
const RULES = `:focus-visible { outline: 2px solid var(${COLOR_PROPERTY}) !important; outline-offset: -2px !important; }`;

/**
 * Draws the keyboard focus ring, 2 px in `color`, on every focusable element from now on. The
 * browser's own ring is a thin dark line that the dark theme hides.
 */
export function showFocusRing(color: string): void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    document.head.appendChild(style);
  }
  document.documentElement.style.setProperty(COLOR_PROPERTY, color);
}
