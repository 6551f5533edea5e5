/*
 * Serves the files of one directory over HTTP on the loopback address, for GET and HEAD only. Each
 * request path is first turned into a path under the root, then into an existing file or a
 * directory's index.html, and then streamed with a type chosen by its extension. Nothing is cached
 * between requests, so files are looked up afresh each time. The caller owns the returned server
 * and must close it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  // Only the last extension counts, in any case: "A.PNG" gives image/png, while an unlisted or
  // absent one gives the generic binary type.
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request path to a file under root, or null when the path would leave root
 * (encoded dots and slashes included) or cannot be decoded.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded %3F remains part of the file name.
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolvedRoot = path.resolve(root);
  // Normalizing from "/" absorbs leading dots: "/..%2f..%2fetc" becomes "/etc", hence root/etc.
  // The "." in front keeps path.resolve from treating it as absolute and dropping the root.
  const candidate = path.resolve(resolvedRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it a sibling such as /srv/web-old would pass for a root of
  // /srv/web.
  if (candidate !== resolvedRoot && !candidate.startsWith(resolvedRoot + path.sep)) return null;
  return candidate;
}

async function fileAt(candidate: string): Promise<string | null> {
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      // A directory without index.html makes stat throw, which ends in null like a missing path.
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Not there: the caller falls back.
  }
  return null;
}

export type StaticServer = { url: string; port: number; close: () => Promise<void> };

/**
 * Serves a web export on 127.0.0.1. Paths with no file behind them get index.html, so
 * the app's own routes survive a reload; paths with a file extension get a real 404,
 * so a missing bundle or asset shows up as an error rather than as HTML.
 */
export function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const indexFile = path.join(path.resolve(root), 'index.html');
  const server = http.createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const candidate = resolveInside(root, request.url ?? '/');
      if (candidate === null) {
        response.writeHead(400, { 'content-type': 'text/plain' }).end('Bad path');
        return;
      }
      let file = await fileAt(candidate);
      // With no such files, "/video/12" gets the index page, but "/app.js" stays null and becomes
      // a 404.
      if (file === null && path.extname(candidate) === '') file = await fileAt(indexFile);
      if (file === null) {
        response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const info = await stat(file);
      response.writeHead(200, {
        'content-type': contentTypeFor(file),
        'content-length': info.size,
        'cache-control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      // The status and length are already sent when a read fails, so the connection is cut rather
      // than ended as if complete.
      createReadStream(file)
        .on('error', () => response.destroy())
        .pipe(response);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });

  return new Promise((resolve, reject) => {
    // Rejects when listening fails, for example on a port in use.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            // close() calls back only after open connections end, so they are dropped first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
