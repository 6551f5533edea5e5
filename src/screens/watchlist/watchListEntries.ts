import type { Catalog, CatalogItem } from '@/api/records';
import type { ListEntry } from '@/components/ItemListEntry';
import { mapCatalogItem } from '@/theme/device';

/** A catalogue item as a list row: its thumbnail, texts and categories, and where it was found. */
export function toListEntry(item: CatalogItem, collection: string): ListEntry {
  return {
    ...mapCatalogItem(item, false),
    categories: item.categories,
    collection,
  };
}

/** One entry per item of every collection, in catalogue order; shared items appear once each. */
export function catalogEntries(catalog: Catalog): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const collection of catalog.collections ?? []) {
    for (const item of collection.content) entries.push(toListEntry(item, collection._id));
  }
  return entries;
}

/** The catalogue's entries whose id is on the watch list, in catalogue order. */
export function watchListEntries(catalog: Catalog, watchList: readonly string[]): ListEntry[] {
  const listed = new Set(watchList);
  return catalogEntries(catalog).filter((entry) => listed.has(entry.id));
}
