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
