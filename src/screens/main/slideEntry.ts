import type { CatalogItem, Collection } from '@/api/records';
import { useFirstLayout, type FirstLayoutProps } from '@/platform/firstLayout';
import { navigateTo } from '@/screens/routes';
import { mapCatalogItem } from '@/theme';

/** One page of the main slider or one tile of a collection slider. */
export interface SlideEntry {
  id: string;
  collection: string;
  title: string;
  description?: string;
  poster: string;
  vr?: boolean;
  /** Drawn as a full slider page when true, as a collection tile otherwise. */
  mainItem: boolean;
  /** How much of the video was watched, 0 to 1, on the tiles of half-watched items. */
  progress?: number;
}

/** What a page or tile hands over besides its id and collection. */
export interface SlideRest {
  poster?: string;
  [input: string]: unknown;
}

export type NavigationPressHandler = (id: string, collection: string, rest: SlideRest) => void;

/**
 * Every entry of every collection, in catalogue order, as main slider pages, each made when it
 * is asked for: a large catalogue's pages, all built ahead, would hold a copy of every entry.
 */
export interface SlidePages {
  count: number;
  pageAt: (index: number) => SlideEntry;
}

export function slidePages(collections: readonly Collection[] | null | undefined): SlidePages {
  const filled = (collections ?? []).filter((collection) => collection.content.length > 0);
  // The index of each collection's first page.
  const starts: number[] = [];
  let count = 0;
  for (const collection of filled) {
    starts.push(count);
    count += collection.content.length;
  }
  const pageAt = (index: number): SlideEntry => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    const collection = filled[low];
    const entry = collection.content[index - starts[low]];
    const { id, title, description, poster } = mapCatalogItem(entry);
    return {
      id,
      title,
      description,
      poster,
      vr: entry.vr ?? false,
      collection: collection._id,
      mainItem: true,
    };
  };
  return { count, pageAt };
}

/** A collection's entries as tiles: the thumbnail as picture, no description. */
export function buildTiles(collectionId: string, content: readonly CatalogItem[]): SlideEntry[] {
  return content.map((entry) => ({
    id: entry._id,
    collection: collectionId,
    poster: entry.defaultThumbnail ?? '',
    title: entry.title,
    vr: entry.vr,
    mainItem: false,
  }));
}

/** Opens the entry on the Item screen through the stored navigation object. */
export function openSlide(navigation: unknown, id: string, collection: string, rest: SlideRest) {
  navigateTo(navigation, 'Item', { item: id, collection, poster: rest.poster ?? '' });
}

// The benchmarks time the Main screen to its first page and first tile.
const marked = new Set<string>();

type DrawMark = 'qiv:main-first-slide' | 'qiv:main-first-tile';

export function markFirstDraw(name: DrawMark): void {
  if (marked.has(name)) return;
  const timing = (globalThis as { performance?: { mark?: (markName: string) => unknown } })
    .performance;
  if (typeof timing?.mark !== 'function') return;
  marked.add(name);
  timing.mark(name);
}

const markers: Record<DrawMark, () => void> = {
  'qiv:main-first-slide': () => markFirstDraw('qiv:main-first-slide'),
  'qiv:main-first-tile': () => markFirstDraw('qiv:main-first-tile'),
};

/** A page's or tile's view props that mark its first draw; none once the mark is made. */
export function useFirstDrawMark(name: DrawMark): FirstLayoutProps {
  return useFirstLayout(markers[name], !marked.has(name));
}
