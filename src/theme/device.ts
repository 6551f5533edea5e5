import type { Metrics } from 'react-native-safe-area-context';

import {
  getPixelRatio,
  getPlatformName,
  getReportedStatusBarHeight,
  getStandardHeaderHeight,
  getWindowSize,
  isPad,
  type WindowSize,
} from '@/platform/dimensions';

export const Orientation = {
  LANDSCAPE: 'LANDSCAPE',
  PORTRAIT: 'PORTRAIT',
} as const;
// The value and its type share the name, so `Orientation.PORTRAIT` reads like an enumeration.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Orientation = (typeof Orientation)[keyof typeof Orientation];

export interface ViewportDimensions {
  viewportWidth: number;
  viewportHeight: number;
}

/** One row of a list of catalogue items. */
export interface DeviceListEntry {
  id: string;
  poster: string;
  title: string;
  description: string;
}

/** The members of a catalogue item that the list entry is made from. */
export interface MappableCatalogItem {
  _id: string;
  title?: string;
  description?: string;
  defaultPoster?: string;
  defaultThumbnail?: string;
}

export function isIOS(): boolean {
  return getPlatformName() === 'ios';
}

export function isAndroid(): boolean {
  return getPlatformName() === 'android';
}

// iOS reports no status-bar height, so the classic 20 stands in for it there.
export const STATUSBAR_HEIGHT: number = isIOS() ? 20 : getReportedStatusBarHeight();

export function isTablet(): boolean {
  const ratio = getPixelRatio();
  const { width, height } = getWindowSize();
  const physicalWidth = width * ratio;
  const physicalHeight = height * ratio;
  if (ratio < 2) return physicalWidth >= 1000 || physicalHeight >= 1000;
  if (ratio === 2) return physicalWidth >= 1920 || physicalHeight >= 1920;
  return false;
}

export function isIPhoneXSize(dim: WindowSize): boolean {
  return dim.height === 812 || dim.width === 812;
}

export function isIPhoneXrSize(dim: WindowSize): boolean {
  return dim.height === 896 || dim.width === 896;
}

export function isIphoneX(): boolean {
  const dim = getWindowSize();
  return isIOS() && (isIPhoneXSize(dim) || isIPhoneXrSize(dim));
}

export function deviceHeight(): number {
  const { height } = getWindowSize();
  if (isIphoneX()) return height - 78;
  if (isAndroid()) return height - getReportedStatusBarHeight();
  return height;
}

export function getViewportDimensions(): ViewportDimensions {
  const { width, height } = getWindowSize();
  return { viewportWidth: width, viewportHeight: height };
}

export function getOrientation(): Orientation {
  const { width, height } = getWindowSize();
  return width > height ? Orientation.LANDSCAPE : Orientation.PORTRAIT;
}

export function getHeaderSafeAreaHeight(): number {
  if (isIOS() && getOrientation() === Orientation.LANDSCAPE && !isPad()) return 32;
  return getStandardHeaderHeight();
}

export function getHeaderHeight(): number {
  const notchAddition = isIphoneX() && getOrientation() === Orientation.PORTRAIT ? 24 : 0;
  return getHeaderSafeAreaHeight() + notchAddition;
}

// Nothing calls it yet.
export function getMarginHeaderTop(): number {
  if (isAndroid() && STATUSBAR_HEIGHT !== 0) return STATUSBAR_HEIGHT;
  if (isIphoneX()) return STATUSBAR_HEIGHT - getHeaderHeight() / 2;
  return 0;
}

/**
 * Android draws the status bar over the app, so the navigation headers are told its height
 * up front: hand this to the safe-area provider's `initialMetrics`. Elsewhere the provider
 * measures the insets itself, and this is null.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (!isAndroid()) return null;
  const { width, height } = getWindowSize();
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: STATUSBAR_HEIGHT, left: 0, right: 0, bottom: 0 },
  };
}

export function mapCatalogItem(
  item: MappableCatalogItem,
  useDefaultPoster: boolean = true,
): DeviceListEntry {
  const poster =
    useDefaultPoster && item.defaultPoster ? item.defaultPoster : (item.defaultThumbnail ?? '');
  return {
    id: item._id,
    poster,
    title: item.title ?? '',
    description: item.description ?? '',
  };
}

// Only lowercase tags count, and `.` never crosses a line break. An opening tag counts when it
// is a line-break-like void element or self-closes (" />") later on its line; otherwise the
// element must close on the same line.
const HTML_PATTERN = /<(?=.*? .*?\/ ?>|br|hr|input|wbr)[a-z]+.*?>|<([a-z]+).*?<\/\1>/;

export function isHtml(text: string | null | undefined): boolean {
  return typeof text === 'string' && HTML_PATTERN.test(text);
}

// Nothing calls arrayShuffle or compareObject yet.
export function arrayShuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export function compareObject<T extends object, K extends keyof T>(a: T, b: T, key: K): number {
  if (a[key] > b[key]) return 1;
  if (a[key] < b[key]) return -1;
  return 0;
}
