import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import { moveFocusInto } from '@/platform/focus';

import { followMouseDrags, glideTo, listen } from './rowScroll.web';
import type { SliderSwiperProps } from './SliderSwiper.types';
import { SwiperPage } from './SwiperPage';
import { builtSlots, swiperSlots, type SwiperSlots } from './swiperSlots';
import { useSlidePress } from './useSlidePress';

export type { SliderSwiperProps } from './SliderSwiper.types';

const TURN_MS = 500;
/** A mouse drag over this share of a page turns it; a shorter one slides back. */
const TURN_SHARE = 0.15;
/** Where the browser has no `scrollend`: the row is at rest once it has not moved for this long. */
const REST_MS = 150;

// The browser snaps the row to a page after a swipe, one page a swipe however fast. The types
// lack these CSS properties; react-native-web hands them to the browser as they are.
const rowSnap = { scrollSnapType: 'x mandatory' } as ViewStyle;
const pageSnap = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle;

/** What the row's listeners read of the latest draw. */
interface RowState {
  slots: SwiperSlots;
  rest: number;
  width: number;
  currentIndex: number;
  onPageChange: (index: number) => void;
}

/** What moves the row now, besides the browser's own scrolling. */
interface RowMotion {
  cancelGlide: (() => void) | null;
  dragging: boolean;
  touching: boolean;
  /** The focus was on the page just left, and goes on to the page shown. */
  focusFollows: boolean;
  /** A turn asked for while a page was sliding across, made once it has come to rest. */
  queued: number;
  /** The page just reported as shown, until it is drawn as the current one. */
  reported: number | null;
  /** The slot nearest the row when the mouse drag began: its release turns from there. */
  dragFrom: number;
  /** Not laid out (under another screen): the row has no position to read or set. */
  hidden: boolean;
}

/** Runs `task` once the next frame has been painted; returns the cancel function. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/** Tells `onChange` whether the element is laid out, each time that changes; returns the stop. */
function watchLayout(element: HTMLElement, onChange: (laidOut: boolean) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  let laidOut = true;
  const observer = new ResizeObserver((entries) => {
    const now = entries.every((entry) => entry.contentRect.width > 0);
    if (now === laidOut) return;
    laidOut = now;
    onChange(now);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The browser's paged slider: a row that scrolls sideways and snaps to each page, so a finger, a
 * trackpad, a mouse drag and ←/→ turn pages, and a vertical drag scrolls the screen around it.
 * Only the page on screen and its near neighbours are built.
 */
export function SliderSwiper({
  navigation,
  pages,
  orientation = '',
  width,
  height,
  currentIndex,
  onPageChange,
  loop,
  autoplay,
  autoplayInterval,
  pagesBuiltEachSide,
}: SliderSwiperProps) {
  const onNavigationPress = useSlidePress(navigation);
  const slots = useMemo(() => swiperSlots(pages.count, loop), [pages.count, loop]);
  const rest = slots.slotOf(currentIndex);

  // The first draw builds the page on screen alone; its neighbours follow once it has painted.
  const [reach, setReach] = useState(0);
  // Under another screen the row is not drawn: the browser forgets where it was scrolled to.
  const [laidOut, setLaidOut] = useState(true);
  useEffect(() => afterPaint(() => setReach(pagesBuiltEachSide)), [pagesBuiltEachSide]);
  // The page on screen comes first in the document: the first "Watch now" is the one shown.
  const built = builtSlots(slots, rest, reach);
  const drawn = built.includes(rest) ? [rest, ...built.filter((slot) => slot !== rest)] : built;

  const rowRef = useRef<HTMLElement | null>(null);
  const pagesRef = useRef<HTMLElement | null>(null);
  const state = useRef<RowState>({ slots, rest, width, currentIndex, onPageChange });
  useLayoutEffect(() => {
    state.current = { slots, rest, width, currentIndex, onPageChange };
  });
  const motion = useRef<RowMotion>({
    cancelGlide: null,
    dragging: false,
    touching: false,
    focusFollows: false,
    queued: 0,
    reported: null,
    dragFrom: 0,
    hidden: false,
  });
  const turnRef = useRef<(step: number, from?: number) => void>(() => undefined);
  const turnQueuedRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return undefined;
    const moving = motion.current;

    const stopGlide = () => {
      moving.cancelGlide?.();
      moving.cancelGlide = null;
      moving.queued = 0;
    };

    // At rest: report the page shown, and from a copy jump to the page it copies.
    const settle = () => {
      if (moving.cancelGlide || moving.dragging || moving.touching || moving.hidden) return;
      const { slots: now, rest: resting, width: pageWidth, currentIndex: shown } = state.current;
      if (!(pageWidth > 0) || now.count === 0) return;
      const slot = clamp(Math.round(row.scrollLeft / pageWidth), 0, now.count - 1);
      const page = now.pageAt(slot);
      if (page !== shown) {
        moving.focusFollows = row.contains(document.activeElement);
        // Turns wait for the new page's draw.
        moving.reported = page;
        state.current.onPageChange(page);
        return;
      }
      if (Math.abs(row.scrollLeft - resting * pageWidth) > 0.5) {
        row.scrollLeft = resting * pageWidth;
      }
      turnQueued();
    };

    const turnTo = (slot: number) => {
      stopGlide();
      moving.cancelGlide = glideTo(row, slot * state.current.width, {
        durationMs: TURN_MS,
        onDone: () => {
          moving.cancelGlide = null;
          settle();
        },
      });
    };
    // Turns `step` pages on from `from`, by default the slot the current page rests in.
    turnRef.current = (step: number, from?: number) => {
      if (moving.dragging || moving.touching || moving.hidden) return;
      if ((moving.cancelGlide || moving.reported !== null) && from === undefined && step !== 0) {
        moving.queued = step;
        return;
      }
      const { slots: now, rest: resting } = state.current;
      turnTo(clamp((from ?? resting) + step, 0, now.count - 1));
    };
    const turnQueued = () => {
      const step = moving.queued;
      moving.queued = 0;
      if (step !== 0) turnRef.current(step);
    };
    turnQueuedRef.current = turnQueued;

    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(restTimer);
      restTimer = setTimeout(settle, REST_MS);
    };
    const onTouchStart = () => {
      moving.touching = true;
      stopGlide();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      moving.touching = false;
      // A touch that scrolled nothing leaves the row as it was; one that did settles it.
      onScroll();
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) stopGlide();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      event.preventDefault();
      turnRef.current(step);
    };
    const stopDrags = followMouseDrags(row, {
      onStart: () => {
        // A drag can catch a turn before it has arrived, or before its page has been drawn as
        // the current one: the page it turns from is the one on screen, not the one last drawn.
        stopGlide();
        const { slots: now, width: pageWidth } = state.current;
        moving.dragFrom =
          pageWidth > 0
            ? clamp(Math.round(row.scrollLeft / pageWidth), 0, now.count - 1)
            : state.current.rest;
        moving.dragging = true;
      },
      onRelease: (dx) => {
        moving.dragging = false;
        const step = Math.abs(dx) >= state.current.width * TURN_SHARE ? -Math.sign(dx) : 0;
        turnRef.current(step, moving.dragFrom);
      },
    });

    const stops = [
      listen(
        row,
        {
          scroll: onScroll,
          scrollend: settle,
          touchstart: onTouchStart,
          touchend: onTouchEnd,
          touchcancel: onTouchEnd,
          wheel: onWheel,
        },
        { passive: true },
      ),
      listen(row, { keydown: onKeyDown }),
      stopDrags,
      watchLayout(row, (shown) => {
        moving.hidden = !shown;
        setLaidOut(shown);
        if (!shown) stopGlide();
        // Back on screen, the row is put back where its page rests.
        else row.scrollLeft = state.current.rest * state.current.width;
      }),
    ];
    return () => {
      stopGlide();
      clearTimeout(restTimer);
      stops.forEach((stop) => stop());
    };
  }, []);

  // The row rests on the current page: from the first draw, after a jump from a copy, and when
  // the pages change width.
  useLayoutEffect(() => {
    const row = rowRef.current;
    const moving = motion.current;
    if (!row || moving.cancelGlide || moving.dragging || moving.touching) return;
    if (Math.abs(row.scrollLeft - rest * width) > 0.5) row.scrollLeft = rest * width;
  }, [rest, width]);

  // A turn from the keyboard would leave the focus on a page now out of the Tab order, or
  // nowhere once that page has moved back: it goes on to the page shown in the same task, so
  // no key press finds it nowhere. Pages set their own focus order first, in their effects.
  useLayoutEffect(() => {
    const moving = motion.current;
    const page = pagesRef.current?.firstElementChild;
    if (moving.focusFollows && page) moveFocusInto(page);
    moving.focusFollows = false;
    moving.reported = null;
    turnQueuedRef.current();
  }, [rest]);

  useEffect(() => {
    if (!autoplay || !laidOut || slots.count < 2) return undefined;
    const timer = setTimeout(() => turnRef.current(1), autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayInterval, laidOut, rest, slots]);

  return (
    <ScrollView
      ref={(node: unknown) => {
        rowRef.current = node instanceof HTMLElement ? node : null;
      }}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[{ width, height }, rowSnap]}
    >
      <View
        ref={(node: unknown) => {
          pagesRef.current = node instanceof HTMLElement ? node : null;
        }}
        style={{ width: slots.count * width, height }}
      >
        {drawn.map((slot) => (
          <SwiperPage
            key={slot}
            entry={pages.pageAt(slots.pageAt(slot))}
            hidden={slot !== rest}
            orientation={orientation}
            onNavigationPress={onNavigationPress}
            style={[pageSnap, { position: 'absolute', top: 0, left: slot * width, width, height }]}
          />
        ))}
      </View>
    </ScrollView>
  );
}
