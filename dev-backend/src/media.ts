import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export const MEDIA_DIR = resolve(__dirname, '..', 'media');

const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  // HLS playlists and fragmented MP4 segments, and WebVTT captions.
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  // The browser tests' stand-ins for the card and Facebook SDKs.
  '.js': 'text/javascript; charset=utf-8',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * Reads a single "bytes=" range against a file size. Anything it cannot honour
 * (several ranges, another unit, garbage) gives undefined: the whole file is sent.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    if (last !== '' && Number(last) < start) return undefined;
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Serves a file below MEDIA_DIR; false when the path names no such file. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, relative: string): boolean {
  const contentType = CONTENT_TYPES[extname(relative).toLowerCase()];
  const file = resolve(join(MEDIA_DIR, relative));
  // Refuses "..", absolute and encoded escapes alike: only files inside the folder are served.
  if (!contentType || !file.startsWith(MEDIA_DIR + sep)) return false;
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) return false;
    size = stat.size;
  } catch {
    return false;
  }

  const headers: Record<string, string | number> = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return true;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
  } else {
    createReadStream(file, { start, end }).pipe(res);
  }
  return true;
}
