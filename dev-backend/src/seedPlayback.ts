// Items for trying playback by hand and in the browser journeys: a longer clip with captions, an
// HLS stream of it and an item whose video file does not exist. Media under media/playback/ is
// made by scripts/makePlaybackMedia.sh.
import type { CatalogEntry, Collection } from './types';

const MEDIA = '/media/playback';

/** The one media address handed out on purpose without a file behind it. */
export const MISSING_VIDEO_URL = `${MEDIA}/missing.mp4`;

function entry(id: string, title: string, description: string): CatalogEntry {
  return { _id: id, title, description, categories: [] };
}

export const playbackCollection: Collection = {
  _id: 'col-playback',
  title: 'Playback tests',
  content: [
    entry(
      'pb-long',
      'Long Clip with Captions',
      'One minute at 480p with sound and two caption tracks.',
    ),
    entry('pb-hls', 'HLS Stream', 'The same minute as an HLS stream in 6-second segments.'),
    entry('pb-missing', 'Missing Video', 'Its video file does not exist, so it never plays.'),
  ],
};

/** Laid over the records derived from the entries. */
export const playbackItemOverrides: Record<string, Record<string, unknown>> = {
  'pb-long': {
    videoUrl: `${MEDIA}/long.mp4`,
    subtitles: [
      { src: `${MEDIA}/long.en.vtt`, lang: 'en', label: 'English' },
      { src: `${MEDIA}/long.es.vtt`, lang: 'es', label: 'Español' },
    ],
  },
  'pb-hls': { videoUrl: `${MEDIA}/hls/index.m3u8`, videoType: 'application/x-mpegURL' },
  'pb-missing': { videoUrl: MISSING_VIDEO_URL },
};
