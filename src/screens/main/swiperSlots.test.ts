/*
 * Checks which slots are built around a resting page and which page each one shows.
 */
import { builtSlots, swiperSlots } from './swiperSlots';

describe('the web swiper slots', () => {
  it.each([
    // pages, loop, resting page, reach, built slots, the pages they show
    [9, true, 0, 0, [1], [0]],
    [9, true, 0, 3, [0, 1, 2, 3, 4, 9], [8, 0, 1, 2, 3, 8]],
    [9, true, 8, 3, [1, 6, 7, 8, 9, 10], [0, 5, 6, 7, 8, 0]],
    [9, true, 4, 3, [2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7]],
    [2, true, 1, 3, [0, 1, 2, 3], [1, 0, 1, 0]],
    [5, false, 0, 3, [0, 1, 2, 3], [0, 1, 2, 3]],
    [1, true, 0, 3, [0], [0]],
  ])(
    'of %s pages (loop %s) resting on page %s with %s either side',
    (pages, loop, page, reach, slots, shown) => {
      const row = swiperSlots(pages, loop);
      // Nine looping pages: page 8 rests in slot 9, so reach 3 gives slots 6 to 10, and slot 10, a
      // copy, adds its twin, slot 1.
      const built = builtSlots(row, row.slotOf(page), reach);
      expect(built).toEqual(slots);
      expect(built.map(row.pageAt)).toEqual(shown);
    },
  );

  it('has no slots for no pages', () => {
    // A count of 0 puts the last slot at -1, so nothing is built.
    expect(builtSlots(swiperSlots(0, true), 0, 3)).toEqual([]);
  });
});
