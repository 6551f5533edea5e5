import { request as httpRequest } from 'node:http';

export interface TestResponse {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): Promise<string>;
  // any: answers are arbitrary JSON that the tests' matchers check.
  json(): Promise<any>;
}

export interface TestRequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * A minimal fetch for tests. The jest-expo preset swaps the global fetch for Expo's
 * own, which does not talk to a node:http server, so tests use node:http directly.
 */
export function request(url: string, init: TestRequestInit = {}): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          body,
          text: async () => body.toString('utf8'),
          json: async () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
