import { FontAwesome } from '@/platform/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getColor, iconSize } from '@/theme';

import type { CarouselFrameProps } from './CarouselFrame';
import { pagedOffset, snappedOffset } from './carouselScroll';
import { followMouseDrags, glideTo, listen } from './rowScroll.web';

export type { CarouselFrameProps } from './CarouselFrame';

export const PREVIOUS_TILES = 'Previous tiles';
export const NEXT_TILES = 'Next tiles';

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

const CELL = '[data-testid^="tile-"]';

/** Moves the row sideways, from tile start to tile start, until the cell shows whole. */
function bringIntoView(row: HTMLElement, cell: HTMLElement, itemWidth: number): void {
  const rowBox = row.getBoundingClientRect();
  const cellBox = cell.getBoundingClientRect();
  const start = row.scrollLeft + cellBox.left - rowBox.left;
  const end = start + cellBox.width;
  const max = row.scrollWidth - row.clientWidth;
  let left = row.scrollLeft;
  if (start < left) left = start;
  else if (end > left + row.clientWidth) {
    left = Math.ceil((end - row.clientWidth) / itemWidth - 0.01) * itemWidth;
  } else return;
  glideTo(row, Math.max(0, Math.min(left, max)));
}

/** The tiles' cells of the row, in order. */
function cellsOf(scroller: HTMLElement): HTMLElement[] {
  const found = [...scroller.querySelectorAll<HTMLElement>(CELL)];
  // A tile's own parts may carry test ids of the same form (its thumbnail).
  return found.filter((cell) => !cell.parentElement?.closest(CELL));
}

/** The tile's own control: the first thing in its cell the keyboard reaches. */
function controlOf(cell: HTMLElement): HTMLElement | null {
  return cell.querySelector<HTMLElement>('button, a[href], [tabindex="0"]');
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
      // Only a focus the keyboard moved scrolls the row: a click must land where it was aimed.
      const target = event.target instanceof HTMLElement ? event.target : null;
      const cell = target?.matches(':focus-visible') ? target.closest<HTMLElement>(CELL) : null;
      if (cell) bringIntoView(row, cell, itemWidth);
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
        controlOf(target)?.focus({ preventScroll: true });
        bringIntoView(row, target, itemWidth);
        return;
      }
      // Past the tiles drawn so far: move the row on, and the list draws the next ones.
      if (step === 1 && !endsOf(row).atEnd) {
        const max = row.scrollWidth - row.clientWidth;
        glideTo(row, snappedOffset(row.scrollLeft + itemWidth, itemWidth, max));
      }
    };

    // A mouse drag moves the row; it snaps to a tile once the button is let go.
    const stopDrags = followMouseDrags(row, {
      onRelease: () => {
        const max = row.scrollWidth - row.clientWidth;
        glideTo(row, snappedOffset(row.scrollLeft, itemWidth, max));
      },
    });

    const stops = [
      listen(frame, {
        pointerenter: onPointerEnter,
        pointerleave: onPointerLeave,
        focusin: onFocusIn,
        focusout: onFocusOut,
        keydown: onKeyDown,
      }),
      listen(row, { scroll: updateEnds }, { passive: true }),
      stopDrags,
    ];
    return () => stops.forEach((stop) => stop());
    // The list's node stays for the frame's life; a new tile width needs new listeners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemWidth]);

  const page = (direction: 1 | -1) => {
    const row = scroller();
    if (!row) return;
    const max = row.scrollWidth - row.clientWidth;
    glideTo(row, pagedOffset(row.scrollLeft, direction, row.clientWidth, itemWidth, max));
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
