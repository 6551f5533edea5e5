/*
 * Works through the carousel's scroll arithmetic with plain numbers, without rendering a list. The
 * paging cases go through `snappedOffset` too, since `pagedOffset` ends in it.
 */
import { pagedOffset, snappedOffset } from './carouselScroll';

// A row of tiles 300 wide, showing 4.25 of them (1275) over 2400 of tiles: it scrolls to 1125.
const TILE = 300;
const VISIBLE = 1275;
const MAX = 1125;

describe('snappedOffset', () => {
  // 160 / 300 rounds to 1, giving 300; 1100 / 300 rounds to 4, and 1200 is cut to 1125.
  it.each([
    ['a little past a tile goes back to it', 120, 0],
    ['past half a tile goes on to the next', 160, 300],
    ['beyond the last start stops at the end', 1100, MAX],
    ['before the start stops at the start', -40, 0],
  ])('%s', (_case, offset, expected) => {
    expect(snappedOffset(offset, TILE, MAX)).toBe(expected);
  });

  it('leaves a row without tiles at its start', () => {
    expect(snappedOffset(500, 0, MAX)).toBe(0);
  });
});

describe('pagedOffset', () => {
  // 1275 / 300 gives four whole tiles, so a page is 1200. Back from 1125 lands on -75, which snaps
  // to 0; `as const` keeps the directions typed as 1 or -1.
  it.each([
    ['on by the four whole tiles', 0, 1, 3000, 1200],
    ['on past the end stops at the end', 300, 1, MAX, MAX],
    ['back from the end to a tile start', MAX, -1, MAX, 0],
    ['back by four tiles', 1500, -1, 3000, 300],
  ] as const)('%s', (_case, offset, direction, max, expected) => {
    expect(pagedOffset(offset, direction, VISIBLE, TILE, max)).toBe(expected);
  });

  it('moves by one tile at least, in a row narrower than a tile', () => {
    expect(pagedOffset(0, 1, 200, TILE, MAX)).toBe(300);
  });
});
