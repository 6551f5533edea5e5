/*
 * Builds a catalogue of any size from a seeded random generator, so equal options give equal
 * output. Ids, numbering and pictures follow from the position of an entry, while words,
 * categories and the vr flag are drawn from the shared random sequence.
 */
import { categories } from './seed';
import type { Catalog, CatalogEntry, Category } from './types';

export interface GeneratorOptions {
  collections: number;
  entries: number;
  seed?: number;
}

// Small deterministic PRNG so the same options always give the same file.
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'Río',
  'Noche',
  'Águila',
  'Café',
  'Road',
  'Océano',
  'Straße',
  'Wolken',
  'Fado',
  'Piano',
  'Ciudad',
  'Heroes',
  'Studio',
  'Montaña',
  'Reef',
  'Desert',
  'Façade',
  'Pájaros',
  'Quartet',
  'Tren',
  'Market',
  'Música',
  'Lumière',
  'Canción',
  'Invierno',
  'Summer',
  'Ébano',
  'Zürich',
];
const POSTER_COUNT = 22;
const CATEGORY_LIST: Category[] = Object.values(categories);

export function generateCatalog({ collections, entries, seed = 1 }: GeneratorOptions): Catalog {
  // All draws come from this one sequence, so adding, removing or reordering a draw changes every
  // later value for a given seed.
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const title = (n: number) => `${pick(WORDS)} ${pick(WORDS).toLowerCase()} ${n}`;

  return {
    collections: Array.from({ length: collections }, (_, ci) => ({
      _id: `gcol-${ci + 1}`,
      title: `Collection ${ci + 1}: ${pick(WORDS)}`,
      content: Array.from({ length: entries }, (_, ei): CatalogEntry => {
        // Cycles through e01 to e22: with 20 entries per collection, ci 1 and ei 3 give 23 % 22 +
        // 1 = 2, so "02".
        const picture = String(((ci * entries + ei) % POSTER_COUNT) + 1).padStart(2, '0');
        const cats = CATEGORY_LIST.filter(() => random() < 0.25);
        return {
          _id: `g-${ci + 1}-${ei + 1}`,
          title: title(ci * entries + ei + 1),
          description: `Generated entry ${ei + 1} of collection ${ci + 1}.`,
          defaultPoster: `/media/posters/e${picture}.jpg`,
          defaultThumbnail: `/media/thumbs/e${picture}.jpg`,
          vr: random() < 0.1,
          categories: cats,
        };
      }),
    })),
  };
}
