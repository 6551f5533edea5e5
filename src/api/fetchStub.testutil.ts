// Replaces global fetch in tests and records every request the client sends.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Answer = Response | Error;

export function jsonResponse(body: unknown, status = 200, statusText = 'OK'): Response {
  return new Response(body === undefined ? '' : JSON.stringify(body), { status, statusText });
}

export function textResponse(text: string, status = 200, statusText = 'OK'): Response {
  return new Response(text, { status, statusText });
}

/** An answer with no body at all, as a 204 has; the Response constructor refuses "" there. */
export function emptyResponse(status = 204, statusText = 'No Content'): Response {
  return new Response(null, { status, statusText });
}

/**
 * A network that never answers: each request stays pending until its signal aborts it, and then
 * fails as the platform's fetch does. Answers the signals seen, to check they were aborted.
 */
export function hangingFetch(): AbortSignal[] {
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        const { signal } = init;
        if (!signal) return;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      }),
  ) as unknown as typeof fetch;
  return signals;
}

/**
 * A 200 whose body arrives in pieces, each `gapMs` after the one before (timers, so fake timers
 * drive it); `stallAfter` pieces in, the body stops arriving without an end.
 */
export function trickleFetch(pieces: string[], gapMs: number, stallAfter = Infinity): void {
  const bytes = new TextEncoder();
  global.fetch = jest.fn(async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        const next = (index: number) => {
          if (index >= stallAfter) return;
          if (index === pieces.length) return controller.close();
          setTimeout(() => {
            controller.enqueue(bytes.encode(pieces[index]));
            next(index + 1);
          }, gapMs);
        };
        next(0);
      },
    });
    return new Response(body, { status: 200, statusText: 'OK' });
  }) as unknown as typeof fetch;
}

/** Answers every request with `answer(request)`; an Error answer is a network failure. */
export function stubFetch(answer: (request: SentRequest) => Answer = () => jsonResponse({})) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    };
    sent.push(request);
    const result = answer(request);
    if (result instanceof Error) throw result;
    return result;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return sent;
}

/** Lets pending promise chains (fetch, decoding, dispatches) run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
