/** One measurement each: a fresh browser context, one page, one number (or a few). */
import { createWriteStream, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };

const inPageSource = readFileSync(path.join(__dirname, 'inPage.js'), 'utf8');

const START_TIMEOUT_MS = 60_000;

type Session = { context: BrowserContext; page: Page; problems: string[] };

async function openSession(browser: Browser, allowedOrigins: string[]): Promise<Session> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  // A request leaving the machine would time the network, not the app.
  page.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob):/.test(url)) return;
    if (!allowedOrigins.some((origin) => url.startsWith(origin))) {
      problems.push(`request outside the bench: ${url}`);
    }
  });
  return { context, page, problems };
}

async function closeSession(session: Session): Promise<void> {
  await session.context.close();
  if (session.problems.length > 0) throw new Error(session.problems.join('\n'));
}

async function withSession<T>(
  browser: Browser,
  allowedOrigins: string[],
  body: (session: Session) => Promise<T>,
): Promise<T> {
  const session = await openSession(browser, allowedOrigins);
  try {
    return await body(session);
  } finally {
    await closeSession(session);
  }
}

/** First contentful paint of a page, in ms from navigation start, and the heap once loaded. */
export function firstPaint(browser: Browser, url: string): Promise<StartSample> {
  return withSession(browser, [url], async ({ context, page }) => {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').map((entry) => entry.startTime)[0],
      undefined,
      { polling: 20, timeout: START_TIMEOUT_MS },
    );
    const ms = Number(await handle.jsonValue());
    const scripts = await scriptsBefore(page, ms);
    await page.waitForLoadState('networkidle');
    return { ms, scripts, ...(await phases(page)), heapBytes: await heapAfterGc(context, page) };
  });
}

/**
 * JS heap in use after two forced collections; with `snapshotFile`, a heap snapshot of that
 * moment is written there too (DevTools opens it), after the figure is read.
 */
async function heapAfterGc(
  context: BrowserContext,
  page: Page,
  snapshotFile?: string,
): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBytes = await page.evaluate(
    () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  );
  if (snapshotFile) {
    const out = createWriteStream(snapshotFile);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    await new Promise<void>((resolve, reject) => out.end(() => resolve()).on('error', reject));
  }
  await cdp.detach();
  return heapBytes;
}

export type StartSample = {
  ms: number;
  /** DOMContentLoaded: the bundle has been parsed and run. */
  scriptDoneMs: number;
  /** When the catalogue's answer had arrived (the blank app asks for none). */
  catalogDoneMs?: number;
  heapBytes: number;
  /** File names of the scripts the page had asked for by the time it was drawn. */
  scripts: string[];
};

/** The scripts a page had started to fetch by `ms` after navigation start, by file name. */
function scriptsBefore(page: Page, ms: number): Promise<string[]> {
  return page.evaluate((until) => {
    const names = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '');
    return [...new Set(names)].sort();
  }, ms);
}

/** Where the start-up's time went, from the page's own timings. */
function phases(page: Page): Promise<{ scriptDoneMs: number; catalogDoneMs?: number }> {
  return page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const catalog = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/api/vorlane/catalog')) as
      PerformanceResourceTiming | undefined;
    return {
      scriptDoneMs: navigation.domContentLoadedEventEnd,
      catalogDoneMs: catalog?.responseEnd,
    };
  });
}

const MAIN_MARKS = ['qiv:main-first-slide', 'qiv:main-first-tile'];

/** Waits for the Main screen's first slide and first tile; the later of the two, in ms. */
async function mainDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (names) => {
      const times = names.map(
        (name) => performance.getEntriesByName(name, 'mark').map((entry) => entry.startTime)[0],
      );
      return times.every((time) => time !== undefined) ? Math.max(...times) : undefined;
    },
    MAIN_MARKS,
    { polling: 20, timeout: START_TIMEOUT_MS },
  );
  return Number(await handle.jsonValue());
}

export type Origins = { appUrl: string; apiBaseUrl: string };

/** The Main screen's first draw in ms from navigation start, and the heap once loaded. */
export function startUp(
  browser: Browser,
  { appUrl, apiBaseUrl }: Origins,
  snapshotFile?: string,
): Promise<StartSample> {
  return withSession(browser, [appUrl, apiBaseUrl], async ({ context, page }) => {
    await page.goto(appUrl, { waitUntil: 'commit' });
    const ms = await mainDrawn(page);
    const scripts = await scriptsBefore(page, ms);
    await page.waitForLoadState('networkidle');
    const heapBytes = await heapAfterGc(context, page, snapshotFile);
    return { ms, scripts, ...(await phases(page)), heapBytes };
  });
}

export type ItemOpenSample = {
  /** From the press on "Watch now" to the Item screen's first content. */
  screenMs: number;
  /** From the press to the item's player in the page. */
  playerMs: number;
};

/**
 * Starts the app, lets it settle (no request for half a second), then presses the first
 * slide's "Watch now" and times the Item screen's first content and its player.
 */
export function openFirstItem(
  browser: Browser,
  { appUrl, apiBaseUrl }: Origins,
): Promise<ItemOpenSample> {
  return withSession(browser, [appUrl, apiBaseUrl], async ({ page }) => {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await mainDrawn(page);
    await page.waitForLoadState('networkidle');
    await page.evaluate(inPageSource);
    // Listening before the press; the answer is collected after it.
    await page.evaluate(() => {
      const host = globalThis as unknown as { qivBench: QivBench; qivItemOpen?: unknown };
      host.qivItemOpen = host.qivBench.watchItemOpen();
    });
    // Only the slide on screen; the slider builds its neighbours beside it.
    await page
      .getByRole('button', { name: 'Watch now' })
      .filter({ visible: true })
      .first()
      .click({ timeout: START_TIMEOUT_MS });
    const opened = await page.evaluate(
      () => (globalThis as unknown as { qivItemOpen: Promise<ItemOpenSample> }).qivItemOpen,
    );
    return { screenMs: opened.screenMs, playerMs: opened.playerMs };
  });
}

export type SearchSample = {
  startUpMs: number;
  catalogDoneMs?: number;
  entries: number;
  found: number;
  categoriesOffered: number;
  firstRunMs: number;
  reps: number;
  searchMs: number[];
  scanMs: number[];
};

/**
 * Starts the app, then times the app's own catalogue filter, taken from the page's bundle,
 * against a bare `includes` scan in the same page, over the catalogue the backend serves.
 */
export function startUpAndSearch(
  browser: Browser,
  origins: Origins,
  text: string,
): Promise<SearchSample> {
  const { appUrl, apiBaseUrl } = origins;
  return withSession(browser, [appUrl, apiBaseUrl], async ({ page }) => {
    await page.goto(appUrl, { waitUntil: 'commit' });
    const startUpMs = await mainDrawn(page);
    await page.waitForLoadState('networkidle');
    const { catalogDoneMs } = await phases(page);
    await page.evaluate(inPageSource);
    const result = await page.evaluate(
      async ({ catalogUrl, searchText }) => {
        const catalog: unknown = await (await fetch(catalogUrl)).json();
        const bench = (globalThis as unknown as { qivBench: QivBench }).qivBench;
        return bench.searchBench({ catalog, text: searchText, samples: 31, minSampleMs: 5 });
      },
      { catalogUrl: `${apiBaseUrl}api/vorlane/catalog`, searchText: text },
    );
    return { startUpMs, catalogDoneMs, ...result };
  });
}

type ScrollState = {
  top: number;
  height: number;
  client: number;
  x: number;
  y: number;
  atBottom: boolean;
  /** At the bottom with the last collection's title drawn. */
  lastShown: boolean;
};

type QivBench = {
  searchBench: (options: {
    catalog: unknown;
    text: string;
    samples: number;
    minSampleMs: number;
  }) => Omit<SearchSample, 'startUpMs' | 'catalogDoneMs'>;
  startFrames: () => void;
  recordFrames: (on: boolean) => void;
  stopFrames: () => number[];
  scrollState: (lastText?: string) => ScrollState | undefined;
  watchItemOpen: () => Promise<ItemOpenSample>;
};

export type ScrollSample = {
  frameDeltas: number[];
  scrolledPx: number;
  wheelEvents: number;
  /** Times the scroll reached the bottom of what the list had drawn before its end. */
  stalls: number;
  /** Time spent waiting there for the list to draw more. */
  stallMs: number;
  heapBytes: number;
};

const WHEEL_STEP_PX = 100;
/** Wheel events in a row that move nothing, away from the bottom, before giving up. */
const MAX_STILL_EVENTS = 100;
const STALL_TIMEOUT_MS = 20_000;
const SCROLL_TIMEOUT_MS = 300_000;

/**
 * Starts the app, scrolls the Main screen to its end with the mouse wheel, one step a frame,
 * while the page records its frame intervals; then forces a garbage collection and reads the
 * JS heap in use. Where the scroll reaches the bottom of what the list has drawn so far, it
 * waits for more (frames unrecorded) and counts the stall.
 */
export function scrollToEnd(
  browser: Browser,
  origins: Origins,
  lastTitle: string,
  snapshotFile?: string,
): Promise<ScrollSample> {
  const { appUrl, apiBaseUrl } = origins;
  return withSession(browser, [appUrl, apiBaseUrl], async ({ context, page }) => {
    await page.goto(appUrl, { waitUntil: 'commit' });
    await mainDrawn(page);
    await page.waitForLoadState('networkidle');
    await page.evaluate(inPageSource);
    const frames = (action: 'start' | 'pause' | 'resume' | 'stop') =>
      page.evaluate((what) => {
        const qivBench = (globalThis as unknown as { qivBench: QivBench }).qivBench;
        if (what === 'start') qivBench.startFrames();
        else if (what === 'stop') return qivBench.stopFrames();
        else qivBench.recordFrames(what === 'resume');
        return [];
      }, action);
    const state = async () => {
      const now = await page.evaluate(
        (text) => (globalThis as unknown as { qivBench: QivBench }).qivBench.scrollState(text),
        lastTitle,
      );
      if (!now) throw new Error('the Main screen has nothing to scroll');
      return now;
    };
    const start = await state();
    await page.mouse.move(start.x, start.y);

    await frames('start');
    const deadline = Date.now() + SCROLL_TIMEOUT_MS;
    let wheelEvents = 0;
    let still = 0;
    let stalls = 0;
    let stallMs = 0;
    let last = start;
    const where = () => `at ${last.top} px of ${last.height}`;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`the Main screen did not end in time, ${where()}`);
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      wheelEvents += 1;
      // One step a frame: wait for the page's next frame before the next step.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => resolve(null))),
      );
      const now = await state();
      still = now.top === last.top ? still + 1 : 0;
      last = now;
      if (now.atBottom && now.lastShown) break;
      if (now.atBottom) {
        await frames('pause');
        const waited = Date.now();
        while (!last.lastShown && last.height === now.height) {
          if (Date.now() - waited > STALL_TIMEOUT_MS) {
            throw new Error(`the list drew nothing more for ${STALL_TIMEOUT_MS} ms, ${where()}`);
          }
          await new Promise((resolve) => setTimeout(resolve, 20));
          last = await state();
        }
        stalls += 1;
        stallMs += Date.now() - waited;
        still = 0;
        await frames('resume');
      } else if (still > MAX_STILL_EVENTS) {
        throw new Error(`the wheel stopped scrolling the Main screen, ${where()}`);
      }
    }
    const frameDeltas = await frames('stop');
    const heapBytes = await heapAfterGc(context, page, snapshotFile);
    return {
      frameDeltas,
      scrolledPx: last.top - start.top,
      wheelEvents,
      stalls,
      stallMs,
      heapBytes,
    };
  });
}
