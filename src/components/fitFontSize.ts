/** The smallest a shrinking one-line title gets: half its size, and never under 12. */
export const MIN_FIT_SCALE = 0.5;
export const MIN_FIT_FONT_SIZE = 12;

export function minimumFitFontSize(base: number): number {
  return Math.min(base, Math.max(MIN_FIT_FONT_SIZE, base * MIN_FIT_SCALE));
}

export interface FitMeasure {
  /** The font size the text has when nothing shrinks it. */
  base: number;
  /** The font size it is drawn at now. */
  current: number;
  /** The width the whole text takes at `current`. */
  textWidth: number;
  /** The width of its box. */
  available: number;
}

/**
 * The font size at which the text fills its box, not above `base` and not under the minimum
 * (where it is then cut). Text width grows in proportion to the font size.
 */
export function fitFontSize({ base, current, textWidth, available }: FitMeasure): number {
  if (!(textWidth > 0) || !(available > 0) || !(current > 0)) return base;
  const widthAtBase = (textWidth * base) / current;
  if (widthAtBase <= available) return base;
  // A tenth of a point down, so rounding never leaves the text a hair too wide.
  const fitted = Math.floor(((base * available) / widthAtBase) * 10) / 10;
  return Math.max(minimumFitFontSize(base), fitted);
}
