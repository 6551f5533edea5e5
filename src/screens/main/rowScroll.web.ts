// How the web build's sideways rows (the collection carousels and the main slider) move.

const GLIDE_MS = 250;

/** A press that moved the mouse this far is a drag, and opens nothing. */
const DRAG_THRESHOLD_PX = 5;

type Listeners<Target extends EventTarget> = {
  [Type in keyof HTMLElementEventMap]?: (this: Target, event: HTMLElementEventMap[Type]) => void;
};

/** Adds the listeners to `target`; returns the function that takes them all off again. */
export function listen<Target extends HTMLElement | Window>(
  target: Target,
  listeners: Listeners<Target>,
  options?: AddEventListenerOptions,
): () => void {
  const added = Object.entries(listeners) as [string, EventListener][];
  added.forEach(([type, listener]) => target.addEventListener(type, listener, options));
  return () =>
    added.forEach(([type, listener]) => target.removeEventListener(type, listener, options));
}

export interface GlideOptions {
  durationMs?: number;
  /** Called once the row has arrived, not when the glide is cancelled. */
  onDone?: () => void;
}

/**
 * Moves the row to `left`, gliding unless the user asks for less motion; returns a cancel
 * function. The glide is drawn frame by frame with snapping off: a smooth `scrollTo` did not
 * move the row in Chromium.
 */
export function glideTo(
  row: HTMLElement,
  left: number,
  { durationMs = GLIDE_MS, onDone }: GlideOptions = {},
): () => void {
  const from = row.scrollLeft;
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  row.style.scrollSnapType = 'none';
  const started = performance.now();
  let pending = 0;
  const frame = (now: number) => {
    // A frame's time can lie just before the start.
    const progress = still ? 1 : Math.min(1, Math.max(0, (now - started) / durationMs));
    const eased = 1 - (1 - progress) ** 3;
    row.scrollLeft = from + (left - from) * eased;
    if (progress < 1) {
      pending = requestAnimationFrame(frame);
      return;
    }
    row.style.scrollSnapType = '';
    onDone?.();
  };
  pending = requestAnimationFrame(frame);
  return () => {
    cancelAnimationFrame(pending);
    row.style.scrollSnapType = '';
  };
}

export interface MouseDragHandlers {
  /** The mouse has moved far enough for a drag. */
  onStart?: () => void;
  /** The button is let go after a drag that moved the row by `dx` (positive: to the right). */
  onRelease: (dx: number) => void;
}

/**
 * Lets a mouse drag move the row sideways, snapping off until the button is let go; the click
 * that ends a drag opens nothing. Returns the function that stops listening.
 */
export function followMouseDrags(
  row: HTMLElement,
  { onStart, onRelease }: MouseDragHandlers,
): () => void {
  let drag: { x: number; left: number; moved: boolean; dx: number } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag = { x: event.clientX, left: row.scrollLeft, moved: false, dx: 0 };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag) return;
    drag.dx = event.clientX - drag.x;
    if (!drag.moved && Math.abs(drag.dx) < DRAG_THRESHOLD_PX) return;
    if (!drag.moved) {
      drag.moved = true;
      onStart?.();
      row.style.scrollSnapType = 'none';
      row.style.cursor = 'grabbing';
    }
    row.scrollLeft = drag.left - drag.dx;
  };
  const onPointerUp = () => {
    if (!drag) return;
    const { moved, dx } = drag;
    drag = null;
    if (!moved) return;
    row.style.cursor = '';
    onRelease(dx);
    window.addEventListener('click', swallowClick, { capture: true, once: true });
    window.setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
  };
  const swallowClick = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  // Pictures would otherwise be dragged out of the page.
  const onDragStart = (event: DragEvent) => event.preventDefault();

  const stops = [
    // Before the page's own press handling, which keeps the event to itself.
    listen(row, { pointerdown: onPointerDown }, { capture: true }),
    listen(row, { dragstart: onDragStart }),
    listen(window, { pointermove: onPointerMove, pointerup: onPointerUp }, { capture: true }),
  ];
  return () => stops.forEach((stop) => stop());
}
