// The search over the loaded catalogue. Everything that depends on the catalogue alone (the
// entries, their normalised texts, the distinct categories) is worked out once per catalogue,
// so a run over a large catalogue only compares strings. That copy of the catalogue's texts is
// held only while the search is open.

import type { Catalog } from '@/api/records';
import type { ListEntry } from '@/components/ItemListEntry';
import type { SearchCategory } from '@/store/types';
import { catalogEntries } from '@/screens/watchlist/watchListEntries';
import { getLastWordFromString, normalizeString } from '@/theme/validators';

/** A category as the search holds it; two are the same when their ids are. */
export type { SearchCategory };

export interface SearchOutcome {
  categoriesToShow: SearchCategory[];
  results: ListEntry[];
}

/** More matching categories than this and none is offered. */
export const MAX_OFFERED_CATEGORIES = 3;

interface PreparedCatalog {
  entries: ListEntry[];
  titles: string[];
  descriptions: string[];
  /** Category ids of each entry: a handful each, so a list. */
  categoryIds: readonly string[][];
  /** The first category seen for each id, in catalogue order, with its normalised name. */
  categories: { category: SearchCategory; name: string }[];
}

// The search only ever runs over the catalogue in the store, so one is kept.
let prepared: { catalog: Catalog; result: PreparedCatalog } | undefined;

/** Lets the prepared texts go, once the search is closed; the next run prepares them again. */
export function releasePreparedCatalog(): void {
  prepared = undefined;
}

function prepare(catalog: Catalog): PreparedCatalog {
  if (prepared?.catalog === catalog) return prepared.result;
  const entries = catalogEntries(catalog);
  const titles: string[] = [];
  const descriptions: string[] = [];
  const categoryIds: string[][] = [];
  const categories: PreparedCatalog['categories'] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    titles.push(normalizeString(entry.title ?? ''));
    descriptions.push(normalizeString(entry.description ?? ''));
    const entryCategories = entry.categories ?? [];
    categoryIds.push(entryCategories.map(({ _id }) => _id));
    for (const { _id, name } of entryCategories) {
      if (!seen.has(_id)) {
        seen.add(_id);
        categories.push({ category: { id: _id, name }, name: normalizeString(name) });
      }
    }
  }
  const result = { entries, titles, descriptions, categoryIds, categories };
  prepared = { catalog, result };
  return result;
}

function isSearching(catalog: Catalog, text: string, active: readonly SearchCategory[]): boolean {
  return catalog.collections !== undefined && (text !== '' || active.length > 0);
}

/** The categories to offer for the text's last word (its blank included): at most three. */
export function categoriesToOffer(
  catalog: Catalog,
  text: string,
  active: readonly SearchCategory[],
): SearchCategory[] {
  if (!isSearching(catalog, text, active)) return [];
  const lastWord = normalizeString(getLastWordFromString(text));
  const activeIds = new Set(active.map((category) => category.id));
  const offered = prepare(catalog)
    .categories.filter(
      ({ category, name }) => !activeIds.has(category.id) && name.includes(lastWord),
    )
    .map(({ category }) => category);
  return offered.length > MAX_OFFERED_CATEGORIES ? [] : offered;
}

/**
 * The entries that carry every active category and whose title or description holds the
 * normalised text, blanks and all.
 */
export function searchResults(
  catalog: Catalog,
  text: string,
  active: readonly SearchCategory[],
): ListEntry[] {
  if (!isSearching(catalog, text, active)) return [];
  const needle = normalizeString(text);
  const { entries, titles, descriptions, categoryIds } = prepare(catalog);
  const results: ListEntry[] = [];
  for (let i = 0; i < entries.length; i += 1) {
    if (active.length > 0) {
      const ids = categoryIds[i];
      if (!active.every((category) => ids.includes(category.id))) continue;
    }
    if (titles[i].includes(needle) || descriptions[i].includes(needle)) results.push(entries[i]);
  }
  return results;
}

export function filterCatalog(
  catalog: Catalog,
  text: string,
  active: readonly SearchCategory[],
): SearchOutcome {
  // The run on opening has no text yet; preparing there keeps the first typed run in one frame.
  if (catalog.collections !== undefined) prepare(catalog);
  return {
    categoriesToShow: categoriesToOffer(catalog, text, active),
    results: searchResults(catalog, text, active),
  };
}
