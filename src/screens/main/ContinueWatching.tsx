/*
 * Joins the stored resume list with the catalogue by item id and draws the matches as a slider.
 * Each entry is looked up across the collections and dropped when none of them holds it. The
 * component memoises that join on the list and the collections, then passes finished tiles to
 * CollectionSlider beside an empty content list.
 */
import { useMemo } from 'react';

import type { CatalogItem, Collection } from '@/api/records';
import type { ResumeEntry } from '@/api/resumeViewing';
import { useAppSelector } from '@/store';

import { CollectionSlider } from './CollectionSlider';
import type { SlideEntry } from './slideEntry';

export const CONTINUE_WATCHING = 'Continue watching';
export const CONTINUE_WATCHING_ID = 'continue-watching';

const NO_CONTENT: readonly CatalogItem[] = [];

/**
 * The first match in the reordered list wins. An item held by k1 and k2 but watched from k2
 * resolves to k2; if its recorded collection no longer holds it, the first other holder in
 * catalogue order is taken.
 */
function findInCatalogue(
  collections: readonly Collection[],
  entry: ResumeEntry,
): { item: CatalogItem; collection: string } | null {
  // Where it was watched first; an item moved to another collection opens from there.
  const ordered = [
    ...collections.filter((collection) => collection._id === entry.collectionID),
    ...collections.filter((collection) => collection._id !== entry.collectionID),
  ];
  for (const collection of ordered) {
    const item = collection.content.find((candidate) => candidate._id === entry.itemID);
    if (item) return { item, collection: collection._id };
  }
  return null;
}

/** The half-watched items still in the catalogue, newest first, as tiles with their progress. */
export function continueWatchingTiles(
  list: readonly ResumeEntry[],
  collections: readonly Collection[],
): SlideEntry[] {
  const tiles: SlideEntry[] = [];
  // Tiles keep the order of the list; nothing is sorted here.
  for (const entry of list) {
    const found = findInCatalogue(collections, entry);
    if (!found) continue;
    // Progress is a fraction: position 25 of duration 100 gives 0.25.
    tiles.push({
      id: entry.itemID,
      collection: found.collection,
      poster: found.item.defaultThumbnail ?? '',
      title: found.item.title,
      vr: found.item.vr,
      mainItem: false,
      progress: entry.position / entry.duration,
    });
  }
  return tiles;
}

export interface ContinueWatchingProps {
  collections: readonly Collection[];
}

/** A slider of the half-watched items; nothing at all while there are none. */
export function ContinueWatching({ collections }: ContinueWatchingProps) {
  const list = useAppSelector((state) => state.main.resumeViewing);
  const tiles = useMemo(() => continueWatchingTiles(list, collections), [list, collections]);
  if (tiles.length === 0) return null;
  return (
    <CollectionSlider
      id={CONTINUE_WATCHING_ID}
      title={CONTINUE_WATCHING}
      content={NO_CONTENT}
      tiles={tiles}
    />
  );
}
