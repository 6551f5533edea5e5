import { columnStyle, formLogoSize, gridColumns, isWideWindow } from './wideLayout';

describe('wide windows', () => {
  it.each([
    [412, false],
    [1024, false],
    [1025, true],
    [1440, true],
  ])('a window %p wide is wide: %p', (width, wide) => {
    expect(isWideWindow(width)).toBe(wide);
    expect(columnStyle(wide)).toEqual(wide ? expect.objectContaining({ maxWidth: 560 }) : {});
  });

  it.each([
    // A third of the form's width, as before, where that fits a third of the height.
    ['phone', 412, 915, 20, 124],
    ['tablet', 800, 1280, 15, 770 / 3],
    // A phone on its side: a third of the height, so the fields start on the first screen.
    ['phone in landscape', 915, 412, 20, 412 / 3],
    // A desktop window: a third of the 560 column.
    ['desktop window', 1440, 900, 10, 180],
  ])('the form logo on a %s (%p × %p)', (_case, width, height, gutter, side) => {
    expect(formLogoSize(width, height, gutter)).toBeCloseTo(side, 5);
  });

  it.each([
    [800, 1],
    [1024, 1],
    [1280, 3],
    [1440, 3],
    [1920, 4],
  ])('a list %p wide has %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
