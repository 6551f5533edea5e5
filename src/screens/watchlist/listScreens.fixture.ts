/*
 * Supplies catalogue items whose texts and image addresses are built from their id, and a small
 * catalogue made of them.
 */
import type { Catalog, CatalogItem } from '@/api/records';

/**
 * `fields` is spread last, so a given member replaces the default one.
 */
export function catalogItem(id: string, fields: Partial<CatalogItem> = {}): CatalogItem {
  return {
    _id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    defaultPoster: `https://img.test/${id}-poster.jpg`,
    defaultThumbnail: `https://img.test/${id}-thumb.jpg`,
    vr: false,
    categories: [],
    ...fields,
  };
}

/** Two collections; "shared" stands in both. */
export const twoCollections: Catalog = {
  collections: [
    { _id: 'c1', title: 'First', content: [catalogItem('a'), catalogItem('shared')] },
    { _id: 'c2', title: 'Second', content: [catalogItem('b'), catalogItem('shared')] },
  ],
};
