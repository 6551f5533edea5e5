/*
 * Runs an HTTP server for the JSON API, media files, an echo page, password-reset pages and an
 * optional test API. Each request goes through handle in a fixed order: CORS headers, preflight,
 * test API, request log, fault injection, then the routes, ending in a 404. Requests share the
 * state variable, which the test API can swap for a fresh State. Whatever handle throws lands in
 * one catch, which turns it into a JSON answer or drops the connection.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { API_PREFIX, handleApi } from './api';
import { fileSource, seedSource } from './catalogSource';
import { serveMedia } from './media';
import {
  escapeHtml,
  HttpError,
  readBodyText,
  replaceSuccess,
  sendJson,
  sendNoBody,
  sendText,
} from './respond';
import { State, type Fault } from './state';
import { handleTestApi, TEST_PREFIX } from './testApi';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A catalogue file written by generateCatalog.ts, served instead of the seed. */
  catalogFile?: string;
  testApi?: boolean;
  /** Base URL put into answers (media, echo links); defaults to the listening address. */
  publicUrl?: string;
  /** Non-loopback origins that password-reset links may lead to. */
  resetOrigins?: string[];
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  // No cookies are used, so any origin may call; the bearer token is the only credential.
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, range',
  'access-control-expose-headers': 'content-range, accept-ranges, content-length',
  'access-control-max-age': '600',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function splitUrl(raw: string) {
  const mark = raw.indexOf('?');
  // Cuts at the first "?" only and decodes nothing: "/echo?a=1?b" gives "/echo" and "a=1?b".
  return mark < 0
    ? { pathname: raw, rawQuery: '' }
    : { pathname: raw.slice(0, mark), rawQuery: raw.slice(mark + 1) };
}

function echoPage(url: string): string {
  // The parser decodes keys and values and keeps repeated keys, so escaping has to come after it;
  // a decoded value may contain markup.
  const params = [...new URLSearchParams(splitUrl(url).rawQuery)]
    .map(([key, value]) => `<tr><th>${escapeHtml(key)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Echo</title></head><body>' +
    `<h1>Echo</h1><p id="url">${escapeHtml(url)}</p><table>${params}</table></body></html>`
  );
}

function resetPage(message: string, token?: string): string {
  const form = token
    ? `<form method="post" action="/reset-password/${escapeHtml(token)}">` +
      '<label>New password <input type="password" name="password" minlength="8" required></label>' +
      '<button type="submit">Set password</button></form>'
    : '';
  return (
    '<!doctype html><html><head><meta charset="utf-8"><title>Reset password</title></head>' +
    `<body><h1>Reset password</h1><p>${escapeHtml(message)}</p>${form}</body></html>`
  );
}

/** Whether the fault gives an answer body of its own, whose status then defaults to 200. */
const givesBody = (fault: Fault) => fault.body !== undefined || 'json' in fault || 'text' in fault;

/**
 * Picks the answer by precedence: a bodiless status, then text, an empty or malformed body, and
 * last JSON. A fault of { body: 'malformed' } is sent with 200, while { status: 503 } is sent as
 * 503 with the standard status text as its error.
 */
function sendFault(res: ServerResponse, fault: Fault) {
  const status = fault.status ?? (givesBody(fault) ? 200 : 500);
  const statusText = fault.statusText ?? STATUS_CODES[status] ?? '';
  // HTTP allows no body with these two statuses, so this test comes before any choice of body.
  if (status === 204 || status === 304) return sendNoBody(res, status, statusText);
  if (fault.text !== undefined) {
    return sendText(res, status, 'text/plain; charset=utf-8', fault.text, statusText);
  }
  if (fault.body === 'empty') return sendText(res, status, 'application/json', '', statusText);
  if (fault.body === 'malformed') {
    // Cut-off JSON under a JSON content type, so the client fails while parsing and not on the
    // status or type.
    return sendText(res, status, 'application/json', '{"collections": [', statusText);
  }
  sendJson(res, status, 'json' in fault ? fault.json : { error: statusText }, statusText);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // Built once, before listening: a bad catalogue file rejects startServer, and a state reset
  // reuses the source without reading the file again.
  const source = options.catalogFile ? fileSource(options.catalogFile) : seedSource();
  let state = new State(source);
  // The port may be known only after binding, so handle reads this variable per request instead of
  // receiving a value.
  let baseUrl = '';

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Set before anything can throw, so error answers carry the headers too and a browser page can
    // read them.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const method = req.method ?? 'GET';
    const { pathname, rawQuery } = splitUrl(req.url ?? '/');

    // Answered ahead of the log and the faults, so preflights neither show up in the log nor reach
    // takeFault.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    if (pathname.startsWith(TEST_PREFIX)) {
      if (!options.testApi) throw new HttpError(404, 'Not found');
      // The callback rebinds the shared variable. A request already passed to handleApi keeps the
      // State object it was given.
      return handleTestApi(req, res, state, pathname.slice(TEST_PREFIX.length), () => {
        state = new State(source);
      });
    }

    const isLogin = pathname === `${API_PREFIX}auth/login`;
    state.log({
      method,
      path: pathname,
      // The Facebook sign-in carries its token as the query text.
      query: isLogin && rawQuery ? '[redacted]' : rawQuery,
      authorization: req.headers.authorization !== undefined,
      at: new Date().toISOString(),
    });

    // Runs after the log entry, so requests answered by a fault are recorded as well.
    const fault = state.takeFault(method, pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // A fault with neither a status nor a body only delays the real answer.
    const shaped = fault && (fault.status !== undefined || givesBody(fault)) ? fault : undefined;
    // With perform set on an API path, the real handler still runs and the fault is sent in place
    // of its answer. On other paths perform has no effect and the fault is sent at once.
    if (shaped && !(shaped.perform && pathname.startsWith(API_PREFIX))) {
      return sendFault(res, shaped);
    }

    if (pathname.startsWith(API_PREFIX)) {
      if (shaped) replaceSuccess(res, () => sendFault(res, shaped));
      return handleApi(
        {
          req,
          res,
          state,
          baseUrl: options.publicUrl ?? baseUrl,
          resetOrigins: options.resetOrigins ?? [],
          rawQuery,
          query: new URLSearchParams(rawQuery),
        },
        pathname.slice(API_PREFIX.length),
      );
    }
    if (pathname.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      let relative: string;
      // Malformed escapes such as "%E0%A4%A" make the decoder throw; without this catch they would
      // end as a 500.
      try {
        relative = decodeURIComponent(pathname.slice('/media/'.length));
      } catch {
        throw new HttpError(400, 'Badly encoded path');
      }
      // True means an answer was already started, a 416 included, so nothing more may be sent.
      if (serveMedia(req, res, relative)) return;
      throw new HttpError(404, 'No such media file');
    }
    if (pathname === '/echo' && method === 'GET') {
      return sendText(res, 200, 'text/html; charset=utf-8', echoPage(req.url ?? '/echo'));
    }
    // Only 1 to 128 lower-case hex digits count as a token; any other path falls through to the
    // 404.
    const reset = /^\/reset-password\/([0-9a-f]{1,128})$/.exec(pathname);
    if (reset && method === 'GET') {
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        resetPage('Choose a new password.', reset[1]),
      );
    }
    if (reset && method === 'POST') {
      const password = new URLSearchParams(await readBodyText(req)).get('password') ?? '';
      // Trimming serves the length test only, so six letters padded to ten characters are refused,
      // but an accepted password is passed on untrimmed. The form is shown again because the token
      // has not been used yet.
      if (password.trim().length < 8) {
        return sendText(
          res,
          400,
          'text/html; charset=utf-8',
          resetPage('Password must have at least 8 characters.', reset[1]),
        );
      }
      const done = state.accounts.resetPassword(reset[1], password);
      return sendText(
        res,
        done ? 200 : 400,
        'text/html; charset=utf-8',
        resetPage(done ? 'Your password has been changed.' : 'This link is no longer valid.'),
      );
    }
    if (pathname === '/' && method === 'GET') {
      return sendJson(res, 200, {
        name: 'dev-backend',
        apiRoot: `${baseUrl}${API_PREFIX.slice(1)}`,
      });
    }
    throw new HttpError(404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a broken answer, not a complete one.
      if (res.headersSent) return res.destroy();
      if (error instanceof HttpError) {
        return sendJson(res, error.status, { error: error.message }, error.statusText);
      }
      // Logs the path without its query, which can hold a sign-in token.
      process.stderr.write(
        `dev-backend: ${req.method} ${splitUrl(req.url ?? '').pathname} failed: ${String(error)}\n`,
      );
      sendJson(res, 500, { error: 'Internal error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4870, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close waits for open connections to end, so idle keep-alive sockets or a running video
        // stream could hold it up without this call.
        server.closeAllConnections();
      }),
  };
}
