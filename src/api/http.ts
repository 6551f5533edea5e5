import { API_ROOT } from '@/platform/config';

import type { SignInRecord } from './records';

type User = SignInRecord | null | undefined;

const JSON_TYPE = 'application/json';

export function buildHeaders(
  contentHeader: 'accept' | 'content-type',
  authenticated: boolean,
  user: User,
): Record<string, string> {
  const headers: Record<string, string> = { [contentHeader]: JSON_TYPE };
  const token = user?.vorlaneToken;
  if (authenticated && typeof token === 'string' && token !== '') {
    headers.authorization = `Bearer ${token}`;
  }
  return headers;
}

export function isResponse(failure: unknown): failure is Response {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as Response).status === 'number' &&
    typeof (failure as Response).statusText === 'string'
  );
}

/** The HTTP status of a failure, or undefined for a network, decoding or refusal error. */
export function failureStatus(failure: unknown): number | undefined {
  return isResponse(failure) ? failure.status : undefined;
}

/** The HTTP status text of a failure, "" when it carries none. */
export function failureStatusText(failure: unknown): string {
  return isResponse(failure) ? failure.statusText : '';
}

/**
 * How long a request may go without a sign of life before it fails like a network error: no
 * answer yet, or, while a body is read, no new bytes of it.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** What a request that went silent for `REQUEST_TIMEOUT_MS` fails with; it carries no status. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timed out');
    this.name = 'TimeoutError';
  }
}

/** What the app does when an authenticated GET or POST is refused with 401. */
export type UnauthorizedHandler = () => void;

const ignoreRefusal: UnauthorizedHandler = () => undefined;
let onUnauthorized: UnauthorizedHandler = ignoreRefusal;

/** Installed once by the app; without a handler a refusal only rejects the request. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  onUnauthorized = handler ?? ignoreRefusal;
}

export interface RequestOptions {
  /** The caller ignores the answer's body, so any success status is enough, whatever the body. */
  ignoreBody?: boolean;
}

// The limit is on silence, not on the whole request: a large catalogue still arriving on a slow
// network is not cut off, while a black-holed request ends. Where the platform does not stream
// the body, its arrival counts as part of the wait for the answer.
function silenceLimit(controller: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (failure: RequestTimeoutError) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      // Rejected before the abort, so the caller sees the time-out, not the abort it causes.
      expire(new RequestTimeoutError());
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  };
  restart();
  return {
    restart,
    stop: () => clearTimeout(timer),
    within: <T>(work: Promise<T>): Promise<T> => Promise.race([work, expired]),
  };
}

/** The body as text, each chunk restarting the silence limit where the body is streamed. */
async function readBody(response: Response, onProgress: () => void): Promise<string> {
  const reader =
    typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function'
      ? response.body.getReader()
      : undefined;
  if (!reader) return response.text();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    chunks.push(value);
    size += value.byteLength;
  }
  // Decoded once at the end: a multi-byte character may straddle two chunks.
  const bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(size);
  if (chunks.length > 1) {
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
  }
  return new TextDecoder().decode(bytes);
}

async function request(
  path: string,
  init: RequestInit,
  reportRefusal: boolean,
  { ignoreBody = false }: RequestOptions = {},
): Promise<unknown> {
  const controller = new AbortController();
  const limit = silenceLimit(controller);
  try {
    const response = await limit.within(
      fetch(API_ROOT + path, { ...init, signal: controller.signal }),
    );
    if (!response.ok) throw response;
    if (ignoreBody) return undefined;
    return JSON.parse(await limit.within(readBody(response, limit.restart)));
  } catch (failure) {
    if (reportRefusal && failureStatus(failure) === 401) onUnauthorized();
    throw failure;
  } finally {
    limit.stop();
  }
}

export function httpGet(path: string, authenticated = false, user?: User): Promise<unknown> {
  return request(
    path,
    { method: 'GET', headers: buildHeaders('accept', authenticated, user) },
    authenticated,
  );
}

export function httpPost(
  path: string,
  body: unknown,
  authenticated = false,
  user?: User,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    path,
    {
      method: 'POST',
      headers: buildHeaders('content-type', authenticated, user),
      body: JSON.stringify(body),
    },
    authenticated,
    options,
  );
}

/** Refused with no value when there is no token; a 401 answer never signs out. */
export function httpPut(
  path: string,
  body: unknown,
  authenticated = false,
  user?: User,
  options?: RequestOptions,
): Promise<unknown> {
  if (!user?.vorlaneToken) return Promise.reject(undefined);
  return request(
    path,
    {
      method: 'PUT',
      headers: buildHeaders('content-type', authenticated, user),
      body: JSON.stringify(body),
    },
    false,
    options,
  );
}
