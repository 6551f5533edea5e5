import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, test } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the journeys through "npm run test:e2e"`);
  }
  return value;
}

export const env = {
  appUrl: required('E2E_APP_URL', process.env.E2E_APP_URL),
  apiBaseUrl: required('E2E_API_URL', process.env.E2E_API_URL),
  wsEndpoint: required('E2E_WS_ENDPOINT', process.env.E2E_WS_ENDPOINT),
  artifactsDir: process.env.E2E_ARTIFACTS_DIR || path.resolve(__dirname, '.artifacts'),
  screenshots: process.env.E2E_SCREENSHOTS === '1',
  screenshotsDir:
    process.env.E2E_SCREENSHOTS_DIR || path.resolve(__dirname, '..', 'docs', 'screenshots'),
};

export const API_ROOT = `${env.apiBaseUrl}api/vorlane/`;

export const viewports = {
  phone: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  phoneLandscape: { viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625 },
  tablet: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2 },
  tabletLandscape: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 },
  desktop: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
} satisfies Record<string, BrowserContextOptions>;

export type ViewportName = keyof typeof viewports;

let browser: Promise<Browser> | undefined;

/** One browser connection per journey file; the runner owns the browser process. */
function connectBrowser(): Promise<Browser> {
  browser ??= chromium.connect(env.wsEndpoint);
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export type LoggedRequest = {
  method: string;
  url: string;
  /** Set once the response arrives. */
  status?: number;
  /** Set when the request failed, e.g. while the context is offline. */
  failure?: string;
};

/** A request as the development backend logged it. */
export type BackendRequest = {
  method: string;
  path: string;
  query: string;
  authorization: boolean;
};

/** A canned answer the backend gives instead of the real one (see dev-backend's test API). */
export type BackendFault = {
  /** Pathname, or a prefix ending in "*"; relative paths are taken under the API root. */
  path: string;
  method?: string;
  status?: number;
  statusText?: string;
  body?: 'empty' | 'malformed';
  json?: unknown;
  text?: string;
  /** The endpoint still runs; only its successful answer takes the fault's form. */
  perform?: boolean;
  delayMs?: number;
  times?: number;
};

function isBackendRequest(value: unknown): value is BackendRequest {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.method === 'string' &&
    typeof record.path === 'string' &&
    typeof record.query === 'string' &&
    typeof record.authorization === 'boolean'
  );
}

async function testApi(method: string, endpoint: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${env.apiBaseUrl}__test__/${endpoint}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} __test__/${endpoint}: ${response.status} ${response.statusText}`);
  }
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** The development backend's test API (started with `--test-api`). */
export const backend = {
  /** Fresh catalogue, accounts, settings, faults and request log. */
  reset: () => testApi('POST', 'reset'),
  addFaults: (faults: BackendFault | BackendFault[]) => testApi('POST', 'faults', faults),
  clearRequests: () => testApi('POST', 'requests/clear'),
  async requests(): Promise<BackendRequest[]> {
    const answer = await testApi('GET', 'requests');
    return Array.isArray(answer) ? answer.filter(isBackendRequest) : [];
  },
  /** Any other test endpoint, e.g. `backend.call('POST', 'colors', {...})`. */
  call: testApi,
};

type WaitOptions = { timeout?: number; interval?: number; message?: string };

/** Polls until the condition holds (returns a truthy value), which it then returns. */
export async function waitFor<T>(
  condition: () => T | Promise<T>,
  { timeout = 10_000, interval = 50, message = 'condition' }: WaitOptions = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await condition();
      if (value) return value as NonNullable<T>;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`Timed out after ${timeout} ms waiting for ${message}${cause}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** True for requests to the API root followed by exactly this endpoint path (query included). */
export function isApiCall(url: string, endpointPath: string): boolean {
  return url === `${API_ROOT}${endpointPath}` || decodeURI(url) === `${API_ROOT}${endpointPath}`;
}

export const endpoints = {
  catalog: 'catalog',
  frontEndSettings: 'frontendsettings/mobile',
  customStyles: 'frontendsettings/mobile/customJSS',
  servicesKeys:
    'settings/?names[]=GANALYTICS_ID&names[]=QIV_GANALYTICS_ID&names[]=STRIPE_PUBLICKEY&names[]=FACEBOOK_CLIENTID',
};

export type HeldRequests = {
  /** How many matching requests are being held. */
  count: () => number;
  /** Lets every held request, and every later one, through. */
  release: () => Promise<void>;
};

export type Journey = {
  page: Page;
  context: BrowserContext;
  /** Every request the page made, in the order the browser issued them. */
  requests: LoggedRequest[];
  consoleErrors: string[];
  pageErrors: Error[];
  /** Opens the app at a path of its own (default the start page). */
  open: (pathInApp?: string) => Promise<void>;
  /** Holds the requests to one endpoint until released, e.g. to stay on a loading page. */
  hold: (endpointPath: string) => Promise<HeldRequests>;
  /** Waits until a request to the endpoint is issued after the given position in `requests`. */
  waitForApiCall: (
    endpointPath: string,
    since?: number,
    timeout?: number,
  ) => Promise<LoggedRequest>;
  /** Saves docs/screenshots/<name>.png in screenshot mode; does nothing otherwise. */
  snap: (name: string) => Promise<void>;
  /**
   * Runs axe-core over the page as it is now and fails on a critical or serious violation.
   * The harness also runs it once a journey's body is done, on the screen it ended on.
   */
  checkA11y: (where?: string) => Promise<void>;
};

type JourneyOptions = {
  viewport?: ViewportName;
  /** Journeys that check for a clean console set this; uncaught page errors always fail. */
  failOnConsoleErrors?: boolean;
  timeout?: number;
  /** Off only where the journey ends on no screen of the app (a closed or foreign page). */
  checkA11yAtEnd?: boolean;
  /** A phone's browser with a touch screen instead of a mouse. */
  touch?: boolean;
};

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

/** What axe reports of one violation, cut to what a reader needs to find it. */
export type A11yViolation = { id: string; impact: string; help: string; targets: string[] };

/**
 * axe-core over the page's own document (frames are checked by the journeys that open them).
 * Only critical and serious violations count.
 */
export async function axeViolations(page: Page): Promise<A11yViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } })
      .axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map(
          (node) =>
            `${node.target.map(String).join(' ')}\n      ${node.html.slice(0, 200)}\n      ${(node.failureSummary ?? '').replace(/\n/g, ' ').slice(0, 300)}`,
        ),
      }));
  });
}

function describeViolations(violations: A11yViolation[]): string {
  return violations
    .map((v) => `- ${v.impact} ${v.id}: ${v.help}\n${v.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** Rejections with a non-Error value arrive with an empty message; show what there is. */
function describePageError(pageError: Error): string {
  const stack = pageError.stack?.trim();
  if (stack && stack !== `${pageError.name}:` && stack !== pageError.name) return stack;
  return (
    pageError.message || `${pageError.name || 'Error'} without a message (a rejected promise?)`
  );
}

// Playwright colours its call logs; the report is read in an editor.
const stripAnsi = (value: string) => value.replace(/\u001b\[[0-9;]*m/g, '');

async function saveArtifacts(name: string, journey: Journey, error: unknown): Promise<void> {
  await mkdir(env.artifactsDir, { recursive: true });
  const base = path.join(env.artifactsDir, slug(name));
  await journey.page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
  const failed = journey.requests.filter(
    (request) => request.failure !== undefined || (request.status ?? 0) >= 400,
  );
  const report = [
    `journey: ${name}`,
    `page: ${journey.page.url()}`,
    `error: ${stripAnsi(error instanceof Error ? (error.stack ?? error.message) : String(error))}`,
    '',
    `uncaught page errors (${journey.pageErrors.length}):`,
    ...journey.pageErrors.map(describePageError),
    '',
    `console errors (${journey.consoleErrors.length}):`,
    ...journey.consoleErrors,
    '',
    `failed requests (${failed.length}):`,
    ...failed.map((r) => `${r.method} ${r.url} -> ${r.status ?? r.failure}`),
  ].join('\n');
  await writeFile(`${base}.txt`, report);
}

/**
 * A browser journey: a fresh backend state and a fresh browser context at the chosen
 * viewport. The journey fails on any uncaught page error; on failure a screenshot and
 * the console log go to e2e/.artifacts/.
 */
export function journey(
  name: string,
  options: JourneyOptions,
  body: (journey: Journey) => Promise<void>,
): void {
  const {
    viewport = 'phone',
    failOnConsoleErrors = false,
    timeout = 60_000,
    checkA11yAtEnd = true,
    touch = false,
  } = options;
  test(name, { timeout }, async () => {
    await backend.reset();
    const context = await (
      await connectBrowser()
    ).newContext({
      ...viewports[viewport],
      isMobile: touch,
      hasTouch: touch,
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const requests: LoggedRequest[] = [];
    const consoleErrors: string[] = [];
    const pageErrors: Error[] = [];
    const entries = new Map<object, LoggedRequest>();

    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
    });
    page.on('pageerror', (pageError) => pageErrors.push(pageError));
    page.on('request', (request) => {
      const entry: LoggedRequest = { method: request.method(), url: request.url() };
      entries.set(request, entry);
      requests.push(entry);
    });
    page.on('response', (response) => {
      const entry = entries.get(response.request());
      if (entry) entry.status = response.status();
    });
    page.on('requestfailed', (request) => {
      const entry = entries.get(request);
      if (entry) entry.failure = request.failure()?.errorText ?? 'failed';
    });

    const held: HeldRequests[] = [];
    const current: Journey = {
      page,
      context,
      requests,
      consoleErrors,
      pageErrors,
      open: async (pathInApp = '') => {
        await page.goto(new URL(pathInApp, env.appUrl).toString());
      },
      hold: async (endpointPath) => {
        const waiting: Route[] = [];
        let released = false;
        const matcher = (url: URL) => isApiCall(url.toString(), endpointPath);
        const handler = async (route: Route) => {
          if (released) await route.continue();
          else waiting.push(route);
        };
        await context.route(matcher, handler);
        const holder: HeldRequests = {
          count: () => waiting.length,
          release: async () => {
            if (released) return;
            released = true;
            await context.unroute(matcher, handler);
            await Promise.all(waiting.splice(0).map((route) => route.continue().catch(() => {})));
          },
        };
        held.push(holder);
        return holder;
      },
      waitForApiCall: (endpointPath, since = 0, timeout = 10_000) =>
        waitFor(() => requests.slice(since).find((r) => isApiCall(r.url, endpointPath)), {
          timeout,
          message: `a request to ${API_ROOT}${endpointPath}`,
        }),
      snap: async (shotName) => {
        if (!env.screenshots) return;
        await mkdir(env.screenshotsDir, { recursive: true });
        // One CSS pixel a pixel, as the gallery's other pictures, to keep the files small.
        await page.screenshot({
          path: path.join(env.screenshotsDir, `${shotName}.png`),
          scale: 'css',
        });
      },
      checkA11y: async (where = page.url()) => {
        const violations = await axeViolations(page);
        if (violations.length > 0) {
          throw new Error(
            `Accessibility violations on ${where} (${viewport}):\n${describeViolations(violations)}`,
          );
        }
      },
    };

    try {
      await body(current);
      if (pageErrors.length > 0) {
        throw new Error(`Uncaught page error: ${describePageError(pageErrors[0])}`);
      }
      if (failOnConsoleErrors && consoleErrors.length > 0) {
        throw new Error(`Console errors:\n${consoleErrors.join('\n')}`);
      }
      if (checkA11yAtEnd && !page.isClosed() && page.url().startsWith(env.appUrl)) {
        await current.checkA11y("the journey's last screen");
      }
    } catch (error) {
      await saveArtifacts(name, current, error);
      throw error;
    } finally {
      await Promise.all(held.map((holder) => holder.release().catch(() => {})));
      await context.close();
    }
  });
}

/** The text, found as the user sees it: exact, visible. */
export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

export async function expectVisible(
  locator: ReturnType<Page['locator']>,
  timeout = 10_000,
): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

export async function expectHidden(
  locator: ReturnType<Page['locator']>,
  timeout = 10_000,
): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}
