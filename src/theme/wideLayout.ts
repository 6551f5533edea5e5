import { useWindowDimensions, type ViewStyle } from 'react-native';

import { getViewportDimensions } from './device';

/** Windows wider than this (desktop browsers) get layouts of their own; below it nothing changes. */
export const WIDE_WINDOW_WIDTH = 1024;

/** Forms, the product page and the checkout stay this narrow in a wide window. */
export const COLUMN_MAX_WIDTH = 560;

/** Collection tiles in a wide window: at least this wide, with a part of the next one showing. */
export const WIDE_TILE_MIN_WIDTH = 280;
export const WIDE_TILE_MAX_WIDTH = 360;
export const WIDE_TILE_PEEK = 0.25;
export const WIDE_TILE_ASPECT = 16 / 9;

/** The main slider's share of a wide window's height. */
export const WIDE_SLIDER_HEIGHT_SHARE = 0.7;

/** Rows of a list screen in a wide window: columns at least this wide. */
export const GRID_COLUMN_MIN_WIDTH = 420;

export function isWideWindow(width: number = getViewportDimensions().viewportWidth): boolean {
  return width > WIDE_WINDOW_WIDTH;
}

/** The window's width, and whether it is wide, following resizes. */
export function useWideWindow(): { wide: boolean; width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { wide: isWideWindow(width), width, height };
}

const centredColumn: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };
const noStyle: ViewStyle = {};

/** A centred column of at most `COLUMN_MAX_WIDTH` in a wide window; nothing otherwise. */
export function columnStyle(wide: boolean): ViewStyle {
  return wide ? centredColumn : noStyle;
}

/** Columns of a list screen: one, or as many of the smallest width as fit a wide window. */
export function gridColumns(width: number): number {
  if (!isWideWindow(width)) return 1;
  return Math.max(1, Math.floor(width / GRID_COLUMN_MIN_WIDTH));
}

/**
 * The side of the forms' square logo: a third of the form's width, and no more than a third of
 * the window's height, so a short window (a phone in landscape) shows the fields under it.
 */
export function formLogoSize(width: number, height: number, gutter: number): number {
  const formWidth = isWideWindow(width) ? Math.min(width, COLUMN_MAX_WIDTH) : width;
  return Math.min((formWidth - 2 * gutter) / 3, height / 3);
}

/** A form screen's column style and logo size for the window, following resizes. */
export function useFormLayout(gutter: number): { column: ViewStyle; logoSize: number } {
  const { wide, width, height } = useWideWindow();
  return { column: columnStyle(wide), logoSize: formLogoSize(width, height, gutter) };
}
