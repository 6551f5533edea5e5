// Times one search run over a 10,000-entry catalogue (200 collections of 50) against a bare
// `includes` scan over strings normalised beforehand. Run with `npx tsx bench/search.bench.ts`.
//
// The search imports the device helpers, which read react-native when they load; plain node
// cannot load it, so the few members read at start get a stand-in here.

import Module from 'node:module';
import { performance } from 'node:perf_hooks';

const reactNativeStandIn = {
  Platform: { OS: 'web', isPad: false },
  StatusBar: { currentHeight: 0 },
  Dimensions: { get: () => ({ width: 1280, height: 800 }) },
  PixelRatio: { get: () => 1 },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
/**
 * Kept so that the replacement below can still pass on each request it does not answer itself.
 */
const load = loader._load;
// The patch must be in place before anything requests react-native, which is why `main` loads the
// search with `import()` after this line has run. A static import at the top would be loaded first
// and miss it.
loader._load = (request, parent, isMain) =>
  request === 'react-native' ? reactNativeStandIn : load(request, parent, isMain);

const COLLECTIONS = 200;
const ITEMS_PER_COLLECTION = 50;
/**
 * An odd count gives the median a true middle: 301 sorted times, index 150.
 */
const RUNS = 301;
const FRAME_MS = 16;
const TARGET_RATIO = 2;

const WORDS = [
  'amor',
  'été',
  'Noche',
  'jazz',
  'ciudad',
  'Óscar',
  'mar',
  'viaje',
  'fuego',
  'niño',
  'Ação',
  'río',
  'sombra',
  'luz',
  'tiempo',
  'café',
  'canción',
  'montaña',
  'isla',
  'héroe',
];

/**
 * The remainder wraps any non-negative seed into the list, so the catalogue is the same on each
 * run: `word(27)` is entry 7, 'viaje'.
 */
function word(seed: number): string {
  return WORDS[seed % WORDS.length];
}

function buildCatalog() {
  const categories = Array.from({ length: 30 }, (_, i) => ({
    _id: `k${i}`,
    name: `${word(i * 7)} ${i}`,
  }));
  const collections = Array.from({ length: COLLECTIONS }, (_, c) => ({
    _id: `c${c}`,
    title: `Collection ${c}`,
    content: Array.from({ length: ITEMS_PER_COLLECTION }, (_, i) => {
      // Numbers the entry across the whole catalogue, which keeps ids unique: collection 3, item 7
      // is 157, titled 'montaña sombra 157'.
      const n = c * ITEMS_PER_COLLECTION + i;
      return {
        _id: `i${n}`,
        title: `${word(n)} ${word(n * 3 + 1)} ${n}`,
        description: `Una historia de ${word(n * 5 + 2)} y ${word(n * 11 + 3)} en la ${word(n + 4)}, episodio ${n}.`,
        defaultThumbnail: `https://img.test/${n}.jpg`,
        vr: n % 9 === 0,
        categories: [categories[n % 30], categories[(n * 7) % 30]],
      };
    }),
  }));
  return { collections };
}

/**
 * Sorts a copy, as `sort` works in place, and compares as numbers because the default order is by
 * text. An even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const { filterCatalog } = await import('../src/screens/search/filterCatalog');
  const { normalizeString } = await import('../src/theme/validators');

  const catalog = buildCatalog();
  const text = 'Amor ';
  const entries = catalog.collections.flatMap((collection) => collection.content);
  const titles = entries.map((entry) => normalizeString(entry.title));
  const descriptions = entries.map((entry) => normalizeString(entry.description));

  const bareScan = () => {
    // The needle is normalised inside the timed scan, while titles and descriptions were prepared
    // outside it.
    const needle = normalizeString(text);
    const found: unknown[] = [];
    for (let i = 0; i < entries.length; i += 1) {
      if (titles[i].includes(needle) || descriptions[i].includes(needle)) found.push(entries[i]);
    }
    return found.length;
  };
  const searchRun = () => filterCatalog(catalog, text, []).results.length;

  let start = performance.now();
  // This run has to stay ahead of the loop: it is the one reported as the first run, and its time
  // is left out of the medians.
  const firstCount = searchRun();
  const firstRunMs = performance.now() - start;
  // A ratio means something only if both sides find the same number of entries; the counts are
  // compared, not the entries themselves.
  if (firstCount !== bareScan()) throw new Error('the search and the bare scan disagree');

  // Interleaved, so drift in the machine's speed touches both alike.
  const searchTimes: number[] = [];
  const scanTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    start = performance.now();
    searchRun();
    searchTimes.push(performance.now() - start);
    start = performance.now();
    bareScan();
    scanTimes.push(performance.now() - start);
  }

  const searchMs = median(searchTimes);
  const scanMs = median(scanTimes);
  const ratio = searchMs / scanMs;
  console.log(
    `catalogue: ${entries.length} entries, text ${JSON.stringify(text)}, ${firstCount} found`,
  );
  console.log(`first run (normalises the catalogue): ${firstRunMs.toFixed(2)} ms`);
  console.log(`search run, median of ${RUNS}: ${searchMs.toFixed(3)} ms`);
  console.log(`bare includes scan, median of ${RUNS}: ${scanMs.toFixed(3)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (target <= ${TARGET_RATIO}, run under ${FRAME_MS} ms)`);
  // Setting `exitCode` marks failure and lets the process end by itself. A ratio of exactly 2
  // passes, a median of exactly 16 ms does not.
  if (ratio > TARGET_RATIO || searchMs >= FRAME_MS) process.exitCode = 1;
}

void main();
