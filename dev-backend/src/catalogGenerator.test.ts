/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from './app';
import { generateCatalog } from './catalogGenerator';
import { decodeCatalog } from './catalogSource';
import { request } from './testing/request';

describe('generateCatalog', () => {
  it.each([
    [200, 50],
    [3, 0],
    [0, 10],
  ])('makes %i collections of %i entries each', (collections, entries) => {
    const catalog = generateCatalog({ collections, entries });
    expect(catalog.collections).toHaveLength(collections);
    for (const collection of catalog.collections) expect(collection.content).toHaveLength(entries);
    // Ids must be unique across the whole catalogue, not just within a collection: 200 × 50 needs
    // 10000 distinct ids, and the two cases with a zero need none.
    const ids = catalog.collections.flatMap((col) => col.content.map((entry) => entry._id));
    expect(new Set(ids).size).toBe(collections * entries);
  });

  it('gives the same catalogue for the same seed and another for another seed', () => {
    // Comparing serialized text covers every value as well as the order of keys and entries.
    const one = JSON.stringify(generateCatalog({ collections: 5, entries: 5, seed: 7 }));
    expect(JSON.stringify(generateCatalog({ collections: 5, entries: 5, seed: 7 }))).toBe(one);
    expect(JSON.stringify(generateCatalog({ collections: 5, entries: 5, seed: 8 }))).not.toBe(one);
  });

  it('writes records the server accepts', () => {
    expect(() => decodeCatalog(generateCatalog({ collections: 4, entries: 4 }))).not.toThrow();
  });
});

describe('serving a catalogue file', () => {
  // Created while the suite is being collected and shared by its tests, which write under
  // different file names.
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-'));

  it('serves the file and derives playable item records from its entries', async () => {
    const file = join(dir, 'catalog.json');
    writeFileSync(file, JSON.stringify(generateCatalog({ collections: 30, entries: 20 })));
    const server = await startServer({ port: 0, catalogFile: file });
    try {
      const catalog = await (await request(`${server.url}api/vorlane/catalog`)).json();
      expect(catalog.collections).toHaveLength(30);
      // Indexes 29 and 19 are the last of 30 collections and 20 entries. Ids count from 1, hence
      // "gcol-30" in the address below.
      const entry = catalog.collections[29].content[19];
      const res = await request(`${server.url}api/vorlane/catalog/watch/gcol-30/${entry._id}`);
      expect(res.status).toBe(200);
      const record = await res.json();
      expect(record).toMatchObject({ title: entry.title, vr: entry.vr, videoType: 'video/mp4' });
      // Both addresses are fetched exactly as received, which works only if the server turned the
      // file's "/media/..." paths into absolute URLs.
      expect((await request(record.videoUrl)).status).toBe(200);
      expect((await request(entry.defaultThumbnail)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  // The first three texts are valid JSON and fail the shape check; the last already fails in
  // JSON.parse.
  it.each([
    ['not an object', '[]'],
    ['a collection without content', '{"collections":[{"_id":"a","title":"A"}]}'],
    [
      'an entry without a title',
      '{"collections":[{"_id":"a","title":"A","content":[{"_id":"x"}]}]}',
    ],
    ['broken JSON', '{"collections": ['],
  ])('refuses to start with a file that is %s', async (_case, text) => {
    const file = join(dir, 'bad.json');
    writeFileSync(file, text);
    // The source is read before the server listens, so a rejected start leaves nothing to close.
    await expect(startServer({ port: 0, catalogFile: file })).rejects.toThrow();
  });
});
