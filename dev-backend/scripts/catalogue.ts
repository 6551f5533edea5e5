import { seedCatalog } from '../src/seed';
import type { CatalogEntry } from '../src/types';

const entries = new Map<string, CatalogEntry>(
  seedCatalog.collections.flatMap((collection) => collection.content.map((e) => [e._id, e])),
);

export const entryTitles: Record<string, string> = Object.fromEntries(
  [...entries].map(([id, entry]) => [id, entry.title]),
);

/** The thumbnail's small line above the title: the entry's first two categories. */
export function categoriesOf(id: string): string {
  const categories = entries.get(id)?.categories ?? [];
  return categories
    .slice(0, 2)
    .map((category) => category.name)
    .join(' · ');
}
