import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';

const MAX_BODY_BYTES = 1024 * 1024;

/** A refusal with an HTTP status; the router turns it into a JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly statusText = STATUS_CODES[status] ?? 'Error',
  ) {
    super(message);
  }
}

// Faults that keep the endpoint running swap its successful answer for another form.
const successReplacements = new WeakMap<ServerResponse, () => void>();

/** The next successful answer sent on `res` is `send`'s instead; refusals are sent as they are. */
export function replaceSuccess(res: ServerResponse, send: () => void) {
  successReplacements.set(res, send);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  statusText = STATUS_CODES[status] ?? '',
) {
  const replacement = status >= 200 && status < 300 ? successReplacements.get(res) : undefined;
  if (replacement) {
    successReplacements.delete(res);
    return replacement();
  }
  const text = JSON.stringify(body);
  res.writeHead(status, statusText, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  text: string,
  statusText = STATUS_CODES[status] ?? '',
) {
  res.writeHead(status, statusText, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** An answer with no body at all: no content headers either, as 204 requires. */
export function sendNoBody(
  res: ServerResponse,
  status: number,
  statusText = STATUS_CODES[status] ?? '',
) {
  res.writeHead(status, statusText);
  res.end();
}

export function readBodyText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The JSON body, or undefined for an empty one. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBodyText(req);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
