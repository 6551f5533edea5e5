/*
 * Checks the font size worked out for a one-line title from its measured width, and the floor that
 * size stops at. The rows of the first table share a base of 22, whose floor is 12.
 */
import { fitFontSize, minimumFitFontSize } from './fitFontSize';

describe('fitFontSize', () => {
  it.each([
    [
      'a text that fits keeps its size',
      { base: 22, current: 22, textWidth: 180, available: 200 },
      22,
    ],
    [
      'a text a fifth too wide shrinks by a fifth',
      { base: 22, current: 22, textWidth: 250, available: 200 },
      17.6,
    ],
    [
      'a text twice too wide stops at the floor',
      { base: 22, current: 22, textWidth: 440, available: 200 },
      12,
    ],
    // Drawn shrunk, the width is measured at the smaller size: the same answer as from the base.
    ['measured while shrunk', { base: 22, current: 17.6, textWidth: 200, available: 200 }, 17.6],
    [
      'a wider box grows it back to its size',
      { base: 22, current: 12, textWidth: 200, available: 600 },
      22,
    ],
    [
      'a box not laid out yet leaves it',
      { base: 22, current: 22, textWidth: 300, available: 0 },
      22,
    ],
    ['an empty text leaves it', { base: 22, current: 22, textWidth: 0, available: 200 }, 22],
  ])('%s', (_case, measure, expected) => {
    expect(fitFontSize(measure)).toBeCloseTo(expected, 5);
  });

  // 22 * 277 / 301 is about 20.25, cut down to 20.2, which draws about 276.4 wide. One tenth more,
  // 20.3, would need about 277.7 and overflow.
  it('never rounds up past the width it has', () => {
    const size = fitFontSize({ base: 22, current: 22, textWidth: 301, available: 277 });
    expect((301 * size) / 22).toBeLessThanOrEqual(277);
  });

  // Half of 40 is 20; half of 22 is 11, raised to 12; for 10 the 12 is capped at the base.
  it.each([
    [40, 20],
    [22, 12],
    [10, 10],
  ])('a title of %p shrinks to no less than %p', (base, floor) => {
    expect(minimumFitFontSize(base)).toBe(floor);
  });
});
