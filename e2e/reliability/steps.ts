// Steps the reliability journeys share: reaching each screen that talks to the backend, and
// holding requests in the browser to stand in for a slow network.
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page, Request, Route } from 'playwright-core';

import {
  API_ROOT,
  expectHidden,
  expectVisible,
  text,
  waitFor,
  type Journey,
  type LoggedRequest,
} from '../helpers';

export const DEMO = { email: 'demo@qiv.test', password: 'demo1234', name: 'Demo User' } as const;

/** The header's icon buttons are RNE buttons; side-bar entries of the same name are not. */
export function headerButton(page: Page, name: 'Open menu' | 'Search' | 'Sign in'): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.getByTestId('RNE_BUTTON_PRESSABLE'));
}

export function sideBarEntry(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.locator(':not([data-testid="RNE_BUTTON_PRESSABLE"])'));
}

export const watchNow = (page: Page) => page.getByRole('button', { name: 'Watch now' });

/** Lets the app run its pending completions and draw: two animation frames. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Frames the page draws in a row before it is taken as live; a stalled page draws none. */
const LIVE_FRAMES = 10;

/** The page's thread is free: it goes on drawing frames and a timer runs at once. */
export async function expectAnimating(page: Page): Promise<void> {
  // Nothing need move by itself: the main slider under another screen stands still.
  const framesMs = await page.evaluate(async (frames) => {
    const start = performance.now();
    for (let drawn = 0; drawn < frames; drawn += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - start;
  }, LIVE_FRAMES);
  // Ten frames take 170 ms on a free page; a busy machine stretches that several times.
  assert.ok(
    framesMs < 3000,
    `${LIVE_FRAMES} frames took ${Math.round(framesMs)} ms: the page is busy`,
  );
  const lag = await page.evaluate(() => {
    const start = performance.now();
    return new Promise<number>((resolve) =>
      setTimeout(() => resolve(performance.now() - start), 0),
    );
  });
  assert.ok(lag < 250, `a timer waited ${Math.round(lag)} ms: the page is busy`);
}

/** The Main screen with its slider, the splash gone. */
export async function expectMain(page: Page, timeout = 20_000): Promise<void> {
  await expectVisible(watchNow(page), timeout);
  await expectHidden(text(page, 'Loading ...'));
}

/** The Main screen's empty state after a catalogue that did not load. */
export async function expectEmptyCatalog(page: Page): Promise<void> {
  await expectVisible(text(page, 'CATALOG'), 20_000);
  await expectHidden(text(page, 'Loading ...'));
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.first().boundingBox();
  assert.ok(found, `${String(locator)} has no box`);
  return found;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * What keeps a user from reading or pressing a failure view, or null: the message must lie clear
 * of the header and the "Retry" title inside its button's outline.
 */
export async function failureLayoutProblem(page: Page, message: string): Promise<string | null> {
  const shown = text(page, message);
  await expectVisible(shown);
  const retry = page.getByRole('button', { name: 'Retry', exact: true }).last();
  const back = page.getByRole('button', { name: 'Back' }).last();
  const problems: string[] = [];
  if (overlap(await box(shown), await box(back))) {
    problems.push(`"${message}" lies under the header`);
  }
  // The outline is the bordered box inside the pressable.
  const fits = await retry.evaluate((button) => {
    const title = [...button.querySelectorAll('*')].find(
      (node) => node.textContent === 'Retry' && node.children.length === 0,
    );
    let pill: Element | null = title?.parentElement ?? null;
    while (pill && pill !== button && parseFloat(getComputedStyle(pill).borderTopWidth) === 0) {
      pill = pill.parentElement;
    }
    if (!title || !pill) return { title: 0, pill: 0 };
    return { title: title.getBoundingClientRect().width, pill: pill.getBoundingClientRect().width };
  });
  if (!(fits.title > 0 && fits.title <= fits.pill + 1)) {
    problems.push(
      `"Retry" is ${Math.round(fits.title)} wide in an outline ${Math.round(fits.pill)} wide`,
    );
  }
  return problems.length ? problems.join('; ') : null;
}

/**
 * The "title. message" of every banner on screen; a closed one waits above the top edge. The
 * banner's texts follow its icon box.
 */
export function bannerLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="notificationIconBox"]')]
      .filter((box) => box.getBoundingClientRect().bottom > 0)
      .map((box) => {
        const texts = [...(box.nextElementSibling?.children ?? [])];
        return texts.map((text) => text.textContent ?? '').join('. ');
      }),
  );
}

export async function noBanner(page: Page): Promise<boolean> {
  return (await bannerLabels(page)).length === 0;
}

/** Waits for a banner with this title and message, then closes it with a press, as a user would. */
export async function expectBanner(page: Page, title: string, message: string): Promise<void> {
  const label = `${title}. ${message}`;
  await waitFor(async () => (await bannerLabels(page)).includes(label), {
    message: `the banner "${label}"`,
  });
  await page.getByText(message, { exact: true }).first().click();
  await waitFor(() => noBanner(page), { message: `the banner "${label}" to close` });
}

/** A press that the app answers: the search screen opens, and "Back" returns to Main. */
export async function expectMainResponds(page: Page): Promise<void> {
  await headerButton(page, 'Search').click();
  await expectVisible(page.locator('input[aria-label="Search"]'));
  await page.getByRole('button', { name: 'Back' }).click();
  await expectVisible(headerButton(page, 'Open menu'));
}

/** A closed drawer is only moved off screen. */
export async function onScreen(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  const size = locator.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= -1 && box.x + box.width <= size.width + 1 && box.y < size.height;
}

export async function signedIn(page: Page): Promise<boolean> {
  return (await headerButton(page, 'Sign in').count()) === 0;
}

export async function expectSignedOut(page: Page): Promise<void> {
  await expectVisible(headerButton(page, 'Sign in'), 20_000);
}

export async function openSignInForm(page: Page): Promise<void> {
  await headerButton(page, 'Sign in').click();
  await expectVisible(page.getByRole('textbox', { name: 'Email address' }));
}

export const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email address' });
export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

/**
 * Signs in from the Main screen with "Remember me" ticked: the splash screen that follows reads
 * the sign-in back from storage, so only a remembered sign-in survives it.
 */
export async function signInRemembered(j: Journey, account = DEMO): Promise<void> {
  await openSignInForm(j.page);
  await emailField(j.page).fill(account.email);
  await passwordField(j.page).fill(account.password);
  await j.page.getByRole('checkbox', { name: 'Remember me' }).click();
  await j.page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectMain(j.page);
  await waitFor(() => signedIn(j.page), { message: 'the header to drop its sign-in icon' });
}

/** The signed-in user's product list, from the side bar. */
export async function openProducts(page: Page): Promise<void> {
  await headerButton(page, 'Open menu').click();
  const entry = sideBarEntry(page, 'Available Products');
  await waitFor(() => onScreen(entry), { message: 'the side bar to open' });
  await entry.click();
}

export const PRODUCT_NAME = 'Rent a Film';

/** Fills the checkout's required address fields; the card comes from the Stripe stand-in. */
export async function fillCheckout(page: Page): Promise<void> {
  const fields: [string, string][] = [
    ['Name', 'Dara Quill'],
    ['Address Line 1', '1 Harbour Row'],
    ['State', 'Somewhere'],
    ['ZIP code', '45586'],
  ];
  for (const [label, value] of fields) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  for (const [label, value] of Object.entries(CARD)) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
}

// A number the Stripe.js stand-in that the browser build loads tokenises for the backend.
export const CARD = {
  'Card number': '4242424242424242',
  'Expiration date': '12/34',
  CVC: '123',
} as const;

export type Held = {
  /** Requests held so far. */
  count: () => number;
  /** Lets the held requests, and every later one, through. */
  release: () => Promise<void>;
};

/**
 * A slow network for one endpoint: its requests wait in the browser until released, or at
 * most `ms`, as a server that takes that long to answer would make them.
 */
export async function slowDown(
  context: BrowserContext,
  matches: (request: Request) => boolean,
  ms: number,
): Promise<Held> {
  const waiting: Route[] = [];
  let released = false;
  const timers = new Set<NodeJS.Timeout>();
  const let_go = (route: Route) => route.continue().catch(() => undefined);
  const handler = async (route: Route) => {
    if (released || !matches(route.request())) {
      await route.fallback();
      return;
    }
    waiting.push(route);
    const timer = setTimeout(() => {
      timers.delete(timer);
      const at = waiting.indexOf(route);
      if (at >= 0) void let_go(waiting.splice(at, 1)[0]);
    }, ms);
    timers.add(timer);
  };
  await context.route(`${API_ROOT}**`, handler);
  return {
    count: () => waiting.length,
    release: async () => {
      if (released) return;
      released = true;
      timers.forEach(clearTimeout);
      timers.clear();
      await Promise.all(waiting.splice(0).map(let_go));
      await context.unroute(`${API_ROOT}**`, handler).catch(() => undefined);
    },
  };
}

/** The API path of a request (after the API root), without its query. */
export function apiPath(url: string): string | undefined {
  if (!url.startsWith(API_ROOT)) return undefined;
  return url.slice(API_ROOT.length).split('?')[0];
}

/** Requests of the page to this API path (a trailing "*" matches a prefix) and method. */
export function callsTo(requests: LoggedRequest[], path: string, method = 'GET'): LoggedRequest[] {
  return requests.filter((request) => {
    const own = apiPath(request.url);
    if (own === undefined || request.method !== method) return false;
    return path.endsWith('*') ? own.startsWith(path.slice(0, -1)) : own === path;
  });
}

/** Waits until a request to the path, issued after `since`, has its answer (or failed). */
export async function answered(
  j: Journey,
  path: string,
  method = 'GET',
  since = 0,
  timeout = 15_000,
): Promise<LoggedRequest> {
  return waitFor(
    () =>
      callsTo(j.requests.slice(since), path, method).find(
        (request) => request.status !== undefined || request.failure !== undefined,
      ),
    { timeout, message: `an answer to ${method} ${path}` },
  );
}

export function assertNoPageErrors(j: Journey): void {
  assert.deepEqual(
    j.pageErrors.map((error) => error.message),
    [],
    'the page raised uncaught errors',
  );
}
