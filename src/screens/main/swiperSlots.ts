/**
 * Where the web swiper's pages sit on its row, one page-wide slot each. Looping, a copy of the
 * last page leads and a copy of the first trails: a turn past either end slides on to the copy,
 * and once it rests there the row jumps to the page itself, which looks the same.
 */
export interface SwiperSlots {
  /** How many slots the row has. */
  count: number;
  /** The page a slot shows. */
  pageAt: (slot: number) => number;
  /** The slot a page rests in: the page itself, never a copy. */
  slotOf: (page: number) => number;
  /** For a copy, the slot of the page it copies; for a page, null. */
  twinOf: (slot: number) => number | null;
}

export function swiperSlots(pages: number, loop: boolean): SwiperSlots {
  const copies = loop && pages > 1;
  const lead = copies ? 1 : 0;
  const count = copies ? pages + 2 : pages;
  return {
    count,
    pageAt: (slot) => (((slot - lead) % pages) + pages) % pages,
    slotOf: (page) => page + lead,
    twinOf: (slot) => {
      if (!copies) return null;
      if (slot === 0) return pages;
      if (slot === count - 1) return 1;
      return null;
    },
  };
}

/**
 * The slots to build, in order: the resting one and `reach` either side of it, and the pages
 * that copies among them stand for, so the jump from a copy lands on a page already drawn.
 */
export function builtSlots(slots: SwiperSlots, rest: number, reach: number): number[] {
  const built = new Set<number>();
  const first = Math.max(0, rest - reach);
  const last = Math.min(slots.count - 1, rest + reach);
  for (let slot = first; slot <= last; slot += 1) {
    built.add(slot);
    const twin = slots.twinOf(slot);
    if (twin !== null) built.add(twin);
  }
  return [...built].sort((a, b) => a - b);
}
