/*
 * Checks that the default theme's text colours stay readable on its background, at the 4.5:1 ratio
 * that WCAG asks of normal text. Each colour string is parsed, blended over the background, turned
 * into a luminance and compared with the background's own.
 */
import { colors, ERROR_TEXT } from './theme';

type Rgb = [number, number, number];

function parse(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (hex) {
    // Doubles the digits of the short form, so #abc becomes #aabbcc and the slices at 0, 2 and 4
    // fit both forms.
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const rgb = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
    return { rgb, alpha: 1 };
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`unreadable colour ${color}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

function over(color: string, background: Rgb): Rgb {
  const { rgb, alpha } = parse(color);
  // Per channel: 0 at alpha 0.6 over 255 gives 0 * 0.6 + 255 * 0.4 = 102.
  return rgb.map((channel, i) => channel * alpha + background[i] * (1 - alpha)) as Rgb;
}

// WCAG 2 relative luminance and contrast ratio.
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter one on top, so the argument order does not matter and the ratio is at
  // least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the default theme on its background', () => {
  const background = parse(colors.background).rgb;

  it.each([
    ['title', colors.title],
    ['primaryText', colors.primaryText],
    ['secondaryText', colors.secondaryText],
    ['placeholder', colors.placeholder],
    ['inactiveAction', colors.inactiveAction],
    ['error', ERROR_TEXT],
  ])('%s text reaches 4.5:1', (_name, color) => {
    expect(contrast(over(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });
});
