// React Native Web's host components are the DOM elements themselves.
function elementOf(target: unknown): HTMLElement | null {
  return target instanceof HTMLElement ? target : null;
}

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves the keyboard focus to `target` itself, which need not be a control, without scrolling. */
export function moveFocusTo(target: unknown): void {
  const element = elementOf(target);
  if (!element) return;
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** Moves the keyboard focus to the first control inside `target`, or to `target` without one. */
export function moveFocusInto(target: unknown): void {
  const element = elementOf(target);
  if (!element) return;
  const control = element.querySelector<HTMLElement>(CONTROLS);
  moveFocusTo(control ?? element);
}

export function containsFocus(target: unknown): boolean {
  const element = elementOf(target);
  return element !== null && element.contains(document.activeElement);
}

/** Takes `target` out of the Tab order and the accessibility tree, or puts it back. */
export function setInert(target: unknown, inert: boolean): void {
  const element = elementOf(target);
  if (element) element.inert = inert;
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
// Long enough for a screen's slide-in and its first draw on a busy machine.
const HEADING_WAIT_MS = 5000;

function isReachable(element: Element): boolean {
  return (
    element.isConnected &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    element.checkVisibility({ visibilityProperty: true })
  );
}

/** Nowhere, or on a screen left behind under the new one. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !isReachable(active);
}

/**
 * Drawn, reachable and across the window: not on a page left behind under the new one, nor on a
 * slider's page beside the one shown, nor on a screen still sliding in.
 */
function isShown(element: Element): boolean {
  if (!isReachable(element)) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
}

/**
 * Once the new screen shows a heading, moves the focus to the first one. Gives up when something
 * on the new screen has the focus (a field that focuses itself, the user), or no heading comes.
 */
export function focusScreenHeading(): () => void {
  const deadline = performance.now() + HEADING_WAIT_MS;
  let frame = 0;
  const attempt = () => {
    if (!focusIsLost()) return;
    const heading = [...document.querySelectorAll(HEADINGS)].find(isShown);
    if (heading) moveFocusTo(heading);
    else if (performance.now() < deadline) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}
