/*
 * Checks the ring of entries behind sequential play and the function that flattens collections
 * into those entries. The ring tests build a list with `listOf` and read it through `getCurrent`,
 * which moves on at each call, so the order of the calls decides what every later expectation
 * sees.
 */
import type { Collection } from '@/api/records';

import { buildPlayEntries, PlayList, type PlayEntry } from './PlayList';

const entry = (id: string, collection = 'K'): PlayEntry => ({
  id,
  poster: `${id}.jpg`,
  collection,
});

function listOf(...entries: PlayEntry[]): PlayList {
  const list = new PlayList();
  list.init(entries);
  return list;
}

/**
 * Reading changes the list: after `times` calls the current cell has moved on by as many steps.
 */
function handOut(list: PlayList, times: number): string[] {
  return Array.from({ length: times }, () => list.getCurrent().id);
}

describe('PlayList', () => {
  it('hands three entries out in a ring, looking one ahead', () => {
    const list = listOf(entry('E1'), entry('E2'), entry('E3'));
    expect(list.getSize()).toBe(3);
    // Before any hand-out the current cell is E1, so the look ahead gives E2. Seven hand-outs go
    // twice round the three cells and once more, leaving E2 current, so the next look ahead gives
    // E3.
    expect(list.preloadNext().id).toBe('E2');
    expect(handOut(list, 7)).toEqual(['E1', 'E2', 'E3', 'E1', 'E2', 'E3', 'E1']);
    expect(list.preloadNext().id).toBe('E3');
    expect(list.tail?.next).toBe(list.head);
  });

  it('links a single entry to itself', () => {
    const list = listOf(entry('E1'));
    expect(list.head?.next).toBe(list.head);
    expect(list.preloadNext().id).toBe('E1');
    expect(handOut(list, 3)).toEqual(['E1', 'E1', 'E1']);
  });

  it('keeps duplicates as separate cells in order', () => {
    const list = listOf(entry('E1', 'A'), entry('E1', 'B'), entry('E2', 'B'));
    expect(list.getSize()).toBe(3);
    // Four reads over three cells wrap round to the first. The collection in each label tells the
    // two E1 cells apart.
    const handed = [list.getCurrent(), list.getCurrent(), list.getCurrent(), list.getCurrent()];
    expect(handed.map((e) => `${e.collection}/${e.id}`)).toEqual(['A/E1', 'B/E1', 'B/E2', 'A/E1']);
  });

  it('refuses to hand out from an empty list', () => {
    const list = listOf();
    expect(list.isEmpty()).toBe(true);
    expect(list.getSize()).toBe(0);
    // Both readers throw instead of returning undefined, so callers need to check `isEmpty` first.
    expect(() => list.getCurrent()).toThrow(RangeError);
    expect(() => list.preloadNext()).toThrow(RangeError);
  });
});

describe('buildPlayEntries', () => {
  // E1 sits in both A and C with an empty B between them, which covers duplicates, skipped
  // collections and entries without a poster.
  const collections = [
    {
      _id: 'A',
      title: 'A',
      content: [
        {
          _id: 'E1',
          title: 'One',
          vr: false,
          categories: [],
          defaultPoster: 'p1',
          defaultThumbnail: 't1',
        },
        { _id: 'E2', title: 'Two', vr: false, categories: [], defaultThumbnail: 't2' },
      ],
    },
    { _id: 'B', title: 'B', content: [] },
    { _id: 'C', title: 'C', content: [{ _id: 'E1', title: 'One', vr: false, categories: [] }] },
  ] as Collection[];

  it('takes every entry in catalogue order, with its poster and collection', () => {
    expect(buildPlayEntries(collections)).toEqual([
      { id: 'E1', poster: 'p1', collection: 'A' },
      // No fallback to the thumbnail.
      { id: 'E2', poster: '', collection: 'A' },
      { id: 'E1', poster: '', collection: 'C' },
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty collections', [{ _id: 'B', title: 'B', content: [] }] as Collection[]],
  ])('gives nothing for %s', (_case, value) => {
    expect(buildPlayEntries(value)).toEqual([]);
  });
});
