/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { startServer, type RunningServer } from './app';
import { generateCatalog } from './catalogGenerator';
import { deriveItemRecord } from './catalogSource';
import { MEDIA_DIR, parseRange } from './media';
import { itemOverrides, seedCatalog, seedProducts, seedSettings } from './seed';
import { MISSING_VIDEO_URL } from './seedPlayback';
import { request } from './testing/request';

// The size is fixed at 1000, so the last valid offset is 999. Ends beyond it are clamped, and a
// suffix longer than the file starts at 0. A start at 1000 or an empty suffix is unsatisfiable,
// while undefined means the header is ignored and the whole file is sent.
describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes gives %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media serving', () => {
  let server: RunningServer;
  // Read straight from disk, as the reference the served bytes are compared with.
  const video = readFileSync(join(MEDIA_DIR, 'video', 'night-sky-12s.mp4'));
  // A function, because server has no value until beforeAll has run.
  const url = () => `${server.url}media/video/night-sky-12s.mp4`;

  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  // Returns the promise so that the runner waits for the server to shut down.
  afterAll(() => server.close());

  it('serves a whole video with its type and byte-range support', async () => {
    const res = await request(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.body.equals(video)).toBe(true);
  });

  it('answers a range with 206, Content-Range and exactly those bytes', async () => {
    const res = await request(url(), { headers: { range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${video.length}`);
    expect(res.headers.get('content-length')).toBe('100');
    // Range ends are inclusive but subarray ends are not, so bytes 100-199 match subarray(100,
    // 200), which is 100 bytes.
    expect(res.body.equals(video.subarray(100, 200))).toBe(true);
  });

  it('answers the tail of the file for an open range', async () => {
    // Starts ten bytes before the end and leaves the end open, so exactly the last ten bytes must
    // come back.
    const res = await request(url(), { headers: { range: `bytes=${video.length - 10}-` } });
    expect(res.status).toBe(206);
    expect(res.body.equals(video.subarray(video.length - 10))).toBe(true);
  });

  it('answers 416 for a range past the end', async () => {
    const res = await request(url(), { headers: { range: `bytes=${video.length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${video.length}`);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await request(url(), { method: 'HEAD' });
    // The length is that of the whole file although no byte of it is sent.
    expect(res.headers.get('content-length')).toBe(String(video.length));
    expect(res.body.length).toBe(0);
  });

  it.each([
    ['posters/e01.jpg', 'image/jpeg'],
    ['thumbs/e10.jpg', 'image/jpeg'],
    ['products/monthly-poster.jpg', 'image/jpeg'],
    ['default-poster.jpg', 'image/jpeg'],
    ['video/panorama-360-15s.mp4', 'video/mp4'],
    ['stripe-standin.js', 'text/javascript; charset=utf-8'],
    ['facebook-standin.js', 'text/javascript; charset=utf-8'],
    ['playback/long.mp4', 'video/mp4'],
    ['playback/hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['playback/hls/init.mp4', 'video/mp4'],
    ['playback/hls/segment00.m4s', 'video/iso.segment'],
    ['playback/long.en.vtt', 'text/vtt; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const res = await request(`${server.url}media/${path}`);
    // Compared as a pair, so a failure shows the status and the type together.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });

  it('answers a range of an HLS segment as of a video', async () => {
    const segment = readFileSync(join(MEDIA_DIR, 'playback', 'hls', 'segment01.m4s'));
    const res = await request(`${server.url}media/playback/hls/segment01.m4s`, {
      headers: { range: 'bytes=100-299' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-299/${segment.length}`);
    expect(res.body.equals(segment.subarray(100, 300))).toBe(true);
  });

  // The slashes are encoded so that the ".." parts stay in the path until the server decodes them.
  // "video" names a folder and has no extension, and the last path is a cut-off escape sequence.
  it.each([
    'video/missing.mp4',
    'playback/missing.mp4',
    '..%2Fsrc%2Fapp.ts',
    '..%2F..%2Fpackage.json',
    'video/..%2F..%2Fscripts%2FmakeMedia.ts',
    '%2Fetc%2Fpasswd',
    'video',
    '%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await request(`${server.url}media/${path}`);
    // The broken escape fails to decode and gives 400; paths that serveMedia turns down give 404.
    expect([400, 404]).toContain(res.status);
  });
});

describe('committed media', () => {
  // Every media address the seed or a generated catalogue hands out.
  const referenced = (): string[] => {
    // A set, since many entries share the same picture or clip.
    const found = new Set<string>();
    // Goes through arrays and objects alike and collects strings by their "/media/" prefix, so new
    // members are covered without being listed here.
    const walk = (node: unknown): void => {
      if (typeof node === 'string' && node.startsWith('/media/')) found.add(node);
      else if (node && typeof node === 'object') Object.values(node).forEach(walk);
    };
    // Two collections of 30 make 60 entries, more than the 22 pictures the generator cycles
    // through, so each picture number turns up.
    const generated = generateCatalog({ collections: 2, entries: 30 });
    walk([seedCatalog, itemOverrides, seedProducts, seedSettings, generated]);
    const allEntries = [...seedCatalog.collections, ...generated.collections].flatMap(
      (collection) => collection.content,
    );
    // Catalogue entries hold no video address; it appears only in the derived record, so each
    // entry is derived as well.
    allEntries.forEach((entry) => walk(deriveItemRecord(entry)));
    return [...found].sort();
  };

  it('has a file for every address handed out', () => {
    // MISSING_VIDEO_URL is exempt because it may point to no file. For the others the "/media/"
    // prefix is cut off to get the path below MEDIA_DIR.
    const missing = referenced().filter(
      (url) =>
        url !== MISSING_VIDEO_URL && !existsSync(join(MEDIA_DIR, url.slice('/media/'.length))),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['posters', 600, 900],
    ['thumbs', 960, 540],
  ])('draws every %s picture at %i × %i', async (folder, width, height) => {
    const files = readdirSync(join(MEDIA_DIR, folder));
    // The generator hands out e01 to e22, so fewer than 22 files would leave some entries without
    // a picture.
    expect(files.length).toBeGreaterThanOrEqual(22);
    for (const file of files) {
      const meta = await sharp(join(MEDIA_DIR, folder, file)).metadata();
      // The file name sits in both arrays, so a failed comparison tells which picture is wrong.
      expect([file, meta.format, meta.width, meta.height]).toEqual([file, 'jpeg', width, height]);
    }
  });
});
