/** @jest-environment node */
import { startServer, type RunningServer } from './app';
import { request } from './testing/request';

let server: RunningServer;
/**
 * Fetches one record through its collection and parses it without checking the status, so an error
 * answer shows up as a failed field check in the test.
 */
const item = async (id: string) =>
  (await request(`${server.url}api/vorlane/catalog/watch/col-playback/${id}`)).json();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('the playback test items', () => {
  it('are listed as their own collection', async () => {
    const catalog = await (await request(`${server.url}api/vorlane/catalog`)).json();
    const collection = catalog.collections.find(
      (col: { _id: string }) => col._id === 'col-playback',
    );
    expect(collection.title).toBe('Playback tests');
    // `toEqual` on the ids pins their order as well as the set.
    expect(collection.content.map((e: { _id: string }) => e._id)).toEqual([
      'pb-long',
      'pb-hls',
      'pb-missing',
    ]);
  });

  it('the long clip plays an mp4 and carries caption files that are served', async () => {
    const record = await item('pb-long');
    expect(record).toMatchObject({
      videoUrl: `${server.url}media/playback/long.mp4`,
      videoType: 'video/mp4',
    });
    expect(record.subtitles.map((s: { lang: string }) => s.lang)).toEqual(['en', 'es']);
    // Each `src` is requested as it stands, so it has to be an absolute URL although the seed
    // holds relative paths.
    for (const { src } of record.subtitles) {
      const res = await request(src);
      expect([res.status, res.body.toString('utf8').startsWith('WEBVTT')]).toEqual([200, true]);
    }
  });

  it('the HLS stream names a playlist whose every segment is served', async () => {
    const record = await item('pb-hls');
    expect(record.videoType).toBe('application/x-mpegURL');
    const playlist = await request(record.videoUrl);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // Keeps the segment lines and drops the tags; the init file sits inside a quoted tag
    // attribute, so it is checked separately below.
    const segments = playlist.body
      .toString('utf8')
      .split('\n')
      .filter((line) => line.endsWith('.m4s'));
    // Guards the loop, which would pass without checking anything if no segment were found.
    expect(segments.length).toBeGreaterThanOrEqual(5);
    for (const segment of segments) {
      // Segment names are resolved against the playlist's own URL, as a player does; HEAD avoids
      // fetching the media.
      const res = await request(new URL(segment, record.videoUrl).href, { method: 'HEAD' });
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/iso.segment']);
    }
    const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist.body.toString('utf8'))?.[1];
    expect(init).toBeDefined();
    expect((await request(new URL(String(init), record.videoUrl).href)).status).toBe(200);
  });

  it('the missing video points at a file the server does not have', async () => {
    const record = await item('pb-missing');
    expect((await request(record.videoUrl)).status).toBe(404);
  });
});
