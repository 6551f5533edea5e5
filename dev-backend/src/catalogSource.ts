/*
 * Supplies the catalogue and looks up single items, from either the built-in seed or a JSON file.
 * A file is parsed, checked and rebuilt with known members only, then wrapped by the same
 * sourceFrom that serves the seed. Item records are not stored: findItem derives one from the
 * catalogue entry on each call and lays any override on top. Media paths stay server-relative here
 * until absolutize is applied to a value.
 */
import { readFileSync } from 'node:fs';

import { defaultActionables, itemOverrides, seedCatalog } from './seed';
import type { Catalog, CatalogEntry, Category, Collection, ItemRecord } from './types';

/**
 * Both order and length matter: videoFor indexes this list by hash, so changing either gives
 * unlisted entries another clip.
 */
export const VIDEOS = [
  'riverside-20s.mp4',
  'city-lights-16s.mp4',
  'open-road-24s.mp4',
  'night-sky-12s.mp4',
] as const;
export const VR_VIDEO = 'panorama-360-15s.mp4';

// Members holding server-relative URLs that clients need absolute.
const URL_KEYS = new Set([
  'defaultPoster',
  'poster',
  'defaultThumbnail',
  'videoUrl',
  'url',
  'icon',
  // A subtitle track's file.
  'src',
]);

/** Deep copy of a record with every server-relative URL member prefixed by the base URL. */
export function absolutize<T>(value: T, baseUrl: string): T {
  const base = baseUrl.replace(/\/$/, '');
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(node)) {
      // Only strings starting with "/" are prefixed, so addresses that are already absolute pass
      // unchanged. Anything else is walked, even under a listed key.
      out[key] =
        URL_KEYS.has(key) && typeof member === 'string' && member.startsWith('/')
          ? base + member
          : walk(member);
    }
    return out;
  };
  return walk(value) as T;
}

function hash(text: string): number {
  let h = 0;
  // Reduced to an unsigned 32-bit value at each step, so the product stays exact and the result is
  // never negative. For "ab": 97 * 31 + 98 = 3105.
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

type Video = (typeof VIDEOS)[number];

// The seeded entries play the clip that fits their title; generated ones take one by their id.
const SEEDED_VIDEOS: Record<string, Video> = {
  e01: 'riverside-20s.mp4',
  e02: 'city-lights-16s.mp4',
  e03: 'riverside-20s.mp4',
  e04: 'city-lights-16s.mp4',
  e05: 'open-road-24s.mp4',
  e06: 'riverside-20s.mp4',
  e07: 'open-road-24s.mp4',
  e08: 'night-sky-12s.mp4',
  e09: 'night-sky-12s.mp4',
  e10: 'night-sky-12s.mp4',
  e11: 'city-lights-16s.mp4',
  e12: 'city-lights-16s.mp4',
  e13: 'city-lights-16s.mp4',
  e16: 'open-road-24s.mp4',
  e17: 'city-lights-16s.mp4',
  e18: 'riverside-20s.mp4',
  e19: 'night-sky-12s.mp4',
  e20: 'open-road-24s.mp4',
  e21: 'city-lights-16s.mp4',
  e22: 'night-sky-12s.mp4',
};

/**
 * The vr flag wins over the table, and the table over the hash. An unlisted id "ab" hashes to
 * 3105, and 3105 % 4 = 1 picks the second clip. The same id keeps its clip across restarts.
 */
export function videoFor(entry: CatalogEntry): string {
  const file = entry.vr
    ? VR_VIDEO
    : (SEEDED_VIDEOS[entry._id] ?? VIDEOS[hash(entry._id) % VIDEOS.length]);
  return `/media/video/${file}`;
}

/**
 * Pictures that are missing or empty are left out of the record instead of being set to undefined.
 * The actionables value is shared by all records, so a caller must not change it in place.
 */
export function deriveItemRecord(entry: CatalogEntry): ItemRecord {
  return {
    title: entry.title,
    description: entry.description ?? '',
    vr: entry.vr ?? false,
    ...(entry.defaultPoster ? { defaultPoster: entry.defaultPoster } : {}),
    ...(entry.defaultThumbnail ? { poster: entry.defaultThumbnail } : {}),
    actionables: defaultActionables,
    videoUrl: videoFor(entry),
    videoType: 'video/mp4',
  };
}

export interface CatalogSource {
  catalog: Catalog;
  findItem(collectionId: string, itemId: string): ItemRecord | undefined;
}

function sourceFrom(catalog: Catalog, overrides: Record<string, Record<string, unknown>>) {
  // If two collections have the same id, the later one wins in lookups, though both stay in the
  // catalogue.
  const collections = new Map<string, Collection>(catalog.collections.map((col) => [col._id, col]));
  return {
    catalog,
    findItem(collectionId: string, itemId: string): ItemRecord | undefined {
      const found = collections.get(collectionId)?.content.find((item) => item._id === itemId);
      // Gives undefined for an unknown collection or item. Overrides replace whole top-level
      // members and are keyed by item id alone, so they apply in whichever collection the item is
      // found.
      return found && { ...deriveItemRecord(found), ...overrides[itemId] };
    },
  };
}

export function seedSource(): CatalogSource {
  return sourceFrom(seedCatalog, itemOverrides);
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * Arrays are objects too, so they are excluded by hand; otherwise "[]" would pass as a record.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function decodeCategory(raw: unknown, where: string): Category {
  if (!isRecord(raw) || !isString(raw._id) || !isString(raw.name)) {
    throw new Error(`${where}: a category needs string _id and name`);
  }
  return { _id: raw._id, name: raw.name };
}

function decodeEntry(raw: unknown, where: string): CatalogEntry {
  if (!isRecord(raw) || !isString(raw._id) || !isString(raw.title)) {
    throw new Error(`${where}: an entry needs string _id and title`);
  }
  // A wrongly typed optional member is dropped silently, unlike a required one, which throws.
  const optional = (key: string) => (isString(raw[key]) ? { [key]: raw[key] as string } : {});
  return {
    _id: raw._id,
    title: raw.title,
    ...optional('description'),
    ...optional('defaultPoster'),
    ...optional('defaultThumbnail'),
    ...(typeof raw.vr === 'boolean' ? { vr: raw.vr } : {}),
    categories: Array.isArray(raw.categories)
      ? raw.categories.map((cat, i) => decodeCategory(cat, `${where}.categories[${i}]`))
      : [],
  };
}

/** Checks a catalogue file's shape so a bad file fails at start-up, not on a request. */
export function decodeCatalog(raw: unknown): Catalog {
  if (!isRecord(raw) || !Array.isArray(raw.collections)) {
    throw new Error('catalogue: expected an object with a "collections" list');
  }
  return {
    collections: raw.collections.map((col, i) => {
      // Grows into a path such as "collections[0].content[2].categories[1]", so the error points
      // at the faulty spot in the file.
      const where = `collections[${i}]`;
      if (!isRecord(col) || !isString(col._id) || !isString(col.title)) {
        throw new Error(`${where}: a collection needs string _id and title`);
      }
      if (!Array.isArray(col.content)) throw new Error(`${where}: "content" must be a list`);
      return {
        _id: col._id,
        title: col.title,
        content: col.content.map((item, j) => decodeEntry(item, `${where}.content[${j}]`)),
      };
    }),
  };
}

/**
 * Reads synchronously; a missing file, broken JSON or a wrong shape throws straight to the caller.
 * Seed overrides are not applied, even when an id in the file matches one.
 */
export function fileSource(file: string): CatalogSource {
  const catalog = decodeCatalog(JSON.parse(readFileSync(file, 'utf8')));
  return sourceFrom(catalog, {});
}
