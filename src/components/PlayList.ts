import type { Collection } from '@/api/records';

/** One entry of sequential play. */
export interface PlayEntry {
  id: string;
  /** The entry's `defaultPoster`; empty when it has none. */
  poster: string;
  /** The `_id` of the collection the entry was taken from. */
  collection: string;
}

export interface PlayNode {
  value: PlayEntry;
  next: PlayNode;
}

/** The entries of the collections in catalogue order; the same item may appear more than once. */
export function buildPlayEntries(collections: readonly Collection[] | undefined): PlayEntry[] {
  const entries: PlayEntry[] = [];
  for (const collection of collections ?? []) {
    for (const entry of collection.content ?? []) {
      entries.push({
        id: entry._id,
        poster: entry.defaultPoster ?? '',
        collection: collection._id,
      });
    }
  }
  return entries;
}

/**
 * A singly linked ring: the last cell points back at the first, so handing out entries never
 * runs off the end. Cells are only ever appended.
 */
export class PlayList {
  head: PlayNode | null = null;
  tail: PlayNode | null = null;
  current: PlayNode | null = null;
  total = 0;

  init(entries: readonly PlayEntry[]): void {
    for (const entry of entries) this.addToEnd(entry);
  }

  createNode(value: PlayEntry): PlayNode {
    this.total += 1;
    // The ring is closed by the caller; a lone cell points at itself until then.
    const node = { value } as PlayNode;
    node.next = this.head ?? node;
    return node;
  }

  addToEnd(value: PlayEntry): void {
    const node = this.createNode(value);
    if (this.tail === null) {
      this.head = node;
      this.tail = node;
      this.current = node;
      return;
    }
    this.tail.next = node;
    this.tail = node;
  }

  /** Hands out the current entry and moves on; an empty list has none to give. */
  getCurrent(): PlayEntry {
    const node = this.requireCurrent();
    this.current = node.next;
    return node.value;
  }

  /** The entry after the current one, without moving on. */
  preloadNext(): PlayEntry {
    return this.requireCurrent().next.value;
  }

  getSize(): number {
    return this.total;
  }

  isEmpty(): boolean {
    return this.total === 0;
  }

  private requireCurrent(): PlayNode {
    if (this.current === null) throw new RangeError('The play list is empty');
    return this.current;
  }
}
