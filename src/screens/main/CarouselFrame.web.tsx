import { FontAwesome } from '@/platform/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getColor, iconSize } from '@/theme';

import type { CarouselFrameProps } from './CarouselFrame';
import { pagedOffset, snappedOffset } from './carouselScroll';

export type { CarouselFrameProps } from './CarouselFrame';

export const PREVIOUS_TILES = 'Previous tiles';
export const NEXT_TILES = 'Next tiles';

/** A press that moved the mouse this far is a drag, and opens nothing. */
const DRAG_THRESHOLD_PX = 5;

const ARROW_SIZE = 44;

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  previous: { left: 4 },
  next: { right: 4 },
});

interface Ends {
  atStart: boolean;
  atEnd: boolean;
}

function endsOf(scroller: HTMLElement): Ends {
  const max = scroller.scrollWidth - scroller.clientWidth;
  return { atStart: scroller.scrollLeft <= 1, atEnd: scroller.scrollLeft >= max - 1 };
}

/** The tiles' cells of the row, in order. */
function cellsOf(scroller: HTMLElement): HTMLElement[] {
  return [...scroller.querySelectorAll<HTMLElement>('[data-testid^="tile-"]')];
}

/** The tile's own control: the first thing in its cell the keyboard reaches. */
function controlOf(cell: HTMLElement): HTMLElement | null {
  return cell.querySelector<HTMLElement>('[tabindex="0"]');
}

/**
 * A browser's carousel: arrows while the mouse is over it or a tile has the focus, a mouse drag
 * that moves the row, ←/→ from tile to tile, and the focused tile brought whole into view.
 */
export function CarouselFrame({ listRef, itemWidth, children }: CarouselFrameProps) {
  const frameRef = useRef<HTMLElement | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [ends, setEnds] = useState<Ends>({ atStart: true, atEnd: false });

  const scroller = (): HTMLElement | null => {
    const node: unknown = listRef.current?.getScrollableNode();
    return node instanceof HTMLElement ? node : null;
  };

  useEffect(() => {
    const frame = frameRef.current;
    const row = scroller();
    if (!frame || !row) return undefined;
    const updateEnds = () =>
      setEnds((previous) => {
        const next = endsOf(row);
        return previous.atStart === next.atStart && previous.atEnd === next.atEnd ? previous : next;
      });
    updateEnds();

    const onPointerEnter = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') setHovered(true);
    };
    const onPointerLeave = () => setHovered(false);
    const onFocusIn = (event: FocusEvent) => {
      setFocused(true);
      const cell =
        event.target instanceof HTMLElement
          ? event.target.closest<HTMLElement>('[data-testid^="tile-"]')
          : null;
      cell?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node) || !frame.contains(event.relatedTarget)) {
        setFocused(false);
      }
    };

    const onKeyDown = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const cells = cellsOf(row);
      const at = cells.findIndex((cell) => cell.contains(document.activeElement));
      if (at < 0) return;
      event.preventDefault();
      const target = cells[at + step];
      if (target) {
        controlOf(target)?.focus();
        return;
      }
      // Past the tiles drawn so far: move the row on, and the list draws the next ones.
      if (step === 1 && !endsOf(row).atEnd) row.scrollBy({ left: itemWidth });
    };

    // A mouse drag moves the row; snapping waits until the button is let go.
    let drag: { x: number; left: number; moved: boolean } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: row.scrollLeft, moved: false };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      if (!drag.moved) {
        drag.moved = true;
        row.style.scrollSnapType = 'none';
        row.style.cursor = 'grabbing';
      }
      row.scrollLeft = drag.left - dx;
    };
    const onPointerUp = () => {
      if (!drag) return;
      const { moved } = drag;
      drag = null;
      if (!moved) return;
      const max = row.scrollWidth - row.clientWidth;
      row.scrollTo({ left: snappedOffset(row.scrollLeft, itemWidth, max), behavior: 'smooth' });
      row.style.cursor = '';
      // Snapping comes back once the row has come to rest on a tile.
      window.setTimeout(() => {
        row.style.scrollSnapType = '';
      }, 400);
      // The click that ends a drag opens no tile.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      window.setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    // Pictures would otherwise be dragged out of the page.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    frame.addEventListener('pointerenter', onPointerEnter);
    frame.addEventListener('pointerleave', onPointerLeave);
    frame.addEventListener('focusin', onFocusIn);
    frame.addEventListener('focusout', onFocusOut);
    frame.addEventListener('keydown', onKeyDown);
    row.addEventListener('scroll', updateEnds, { passive: true });
    row.addEventListener('pointerdown', onPointerDown);
    row.addEventListener('dragstart', onDragStart);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      frame.removeEventListener('pointerenter', onPointerEnter);
      frame.removeEventListener('pointerleave', onPointerLeave);
      frame.removeEventListener('focusin', onFocusIn);
      frame.removeEventListener('focusout', onFocusOut);
      frame.removeEventListener('keydown', onKeyDown);
      row.removeEventListener('scroll', updateEnds);
      row.removeEventListener('pointerdown', onPointerDown);
      row.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
    // The list's node stays for the frame's life; a new tile width needs new listeners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemWidth]);

  const page = (direction: 1 | -1) => {
    const row = scroller();
    if (!row) return;
    const max = row.scrollWidth - row.clientWidth;
    const left = pagedOffset(row.scrollLeft, direction, row.clientWidth, itemWidth, max);
    row.scrollTo({ left, behavior: 'smooth' });
  };

  const shown = hovered || focused;
  const arrow = (direction: 1 | -1) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 1 ? NEXT_TILES : PREVIOUS_TILES}
      // The keyboard moves with ←/→; the arrows are for the mouse and need no Tab stop.
      focusable={false}
      onPress={() => page(direction)}
      style={[styles.arrow, direction === 1 ? styles.next : styles.previous]}
    >
      <FontAwesome
        name={direction === 1 ? 'chevron-right' : 'chevron-left'}
        size={iconSize}
        color={getColor('title')}
      />
    </Pressable>
  );

  return (
    <View
      ref={(node: unknown) => {
        frameRef.current = node instanceof HTMLElement ? node : null;
      }}
      style={styles.frame}
    >
      {children}
      {shown && !ends.atStart ? arrow(-1) : null}
      {shown && !ends.atEnd ? arrow(1) : null}
    </View>
  );
}
