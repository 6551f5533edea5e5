import type { ViewportDimensions } from '@/theme';

export interface CollectionSize {
  /** Height of the carousel box, in points; not rounded. */
  height: number;
  /** Tiles across: 1, 2 or 3. */
  itemsToShow: number;
}

/** The slider's height and tiles across for the window and the kind of device. */
export function collectionSize(
  { viewportWidth, viewportHeight }: ViewportDimensions,
  tablet: boolean,
): CollectionSize {
  const landscape = viewportWidth > viewportHeight;
  if (tablet) return { height: viewportHeight / (landscape ? 3 : 4), itemsToShow: 3 };
  return landscape
    ? { height: viewportHeight / 2, itemsToShow: 2 }
    : { height: viewportHeight / 3, itemsToShow: 1 };
}

export function sameSize(a: CollectionSize, b: CollectionSize): boolean {
  return a.height === b.height && a.itemsToShow === b.itemsToShow;
}
