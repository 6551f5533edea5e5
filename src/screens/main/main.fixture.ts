import { act } from '@testing-library/react-native';

import type { CatalogItem, Collection } from '@/api/records';

export function entry(id: string, fields: Partial<CatalogItem> = {}): CatalogItem {
  // `fields` is spread last, so a test can override a default, even with undefined.
  return {
    _id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    defaultPoster: `https://cdn.test/${id}-poster.jpg`,
    defaultThumbnail: `https://cdn.test/${id}-thumb.jpg`,
    vr: false,
    categories: [],
    ...fields,
  };
}

export function collection(id: string, content: CatalogItem[], title = `Collection ${id}`) {
  return { _id: id, title, content } satisfies Collection;
}

/** Two collections with 3 and 2 entries. */
export const threeAndTwo: Collection[] = [
  collection('k1', [entry('a'), entry('b'), entry('c')]),
  collection('k2', [entry('d'), entry('e')]),
];

/** The size of the development backend's generated catalogue. */
export function bigCatalogue(collections = 200, entries = 50): Collection[] {
  // The defaults make 200 × 50 = 10,000 entries; the collection index within each entry id keeps
  // ids distinct across collections.
  return Array.from({ length: collections }, (_, c) =>
    collection(
      `c${c}`,
      Array.from({ length: entries }, (_, e) => entry(`c${c}e${e}`)),
    ),
  );
}

export function fakeNavigation() {
  // A new mock per call, so recorded presses do not leak between tests that each build their own.
  return { navigate: jest.fn(), getState: () => ({ routeNames: ['SplashScreen'] }) };
}

/** Lets the carousel's deferred state updates land inside act(). */
export function flushUpdates(): Promise<void> {
  return act(async () => undefined);
}
