import {
  isWideWindow,
  WIDE_TILE_ASPECT,
  WIDE_TILE_MAX_WIDTH,
  WIDE_TILE_MIN_WIDTH,
  WIDE_TILE_PEEK,
  type ViewportDimensions,
} from '@/theme';

export interface CollectionSize {
  /** Height of the carousel box, in points; not rounded. */
  height: number;
  /** Tiles across: 1, 2 or 3, and in a wide window as many as fit and a part of the next. */
  itemsToShow: number;
}

/**
 * The slider's height and tiles across for the window and the kind of device. A wide window
 * (a desktop browser) shows as many tiles of the thumbnails' shape as fit at their smallest
 * width; `gutter` is the space beside the carousel on each side.
 */
export function collectionSize(
  { viewportWidth, viewportHeight }: ViewportDimensions,
  tablet: boolean,
  gutter = 0,
): CollectionSize {
  if (isWideWindow(viewportWidth)) {
    const carouselWidth = viewportWidth - 2 * gutter;
    const whole = Math.max(1, Math.floor(carouselWidth / WIDE_TILE_MIN_WIDTH - WIDE_TILE_PEEK));
    // More of the next tile shows where a quarter would leave the tiles too wide.
    const itemsToShow = Math.max(whole + WIDE_TILE_PEEK, carouselWidth / WIDE_TILE_MAX_WIDTH);
    return { height: carouselWidth / itemsToShow / WIDE_TILE_ASPECT, itemsToShow };
  }
  const landscape = viewportWidth > viewportHeight;
  if (tablet) return { height: viewportHeight / (landscape ? 3 : 4), itemsToShow: 3 };
  return landscape
    ? { height: viewportHeight / 2, itemsToShow: 2 }
    : { height: viewportHeight / 3, itemsToShow: 1 };
}

export function sameSize(a: CollectionSize, b: CollectionSize): boolean {
  return a.height === b.height && a.itemsToShow === b.itemsToShow;
}
