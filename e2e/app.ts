// Small steps that several journeys share: reaching the Main screen, the side bar, signing in,
// watching the player page's messages, banners and the gallery shots.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Frame, Locator, Page } from 'playwright-core';

import { env, expectHidden, expectVisible, text, waitFor, type Journey } from './helpers';

export const DEMO = { email: 'demo@qiv.test', password: 'demo1234', name: 'Demo User' } as const;

/** The header's icon buttons are RNE buttons; the side bar's entries of the same name are not. */
export function headerButton(page: Page, name: 'Open menu' | 'Search' | 'Sign in'): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.getByTestId('RNE_BUTTON_PRESSABLE'));
}

/** A side-bar entry: a button with the entry's name that is not one of the header's. */
export function sideBarEntry(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .and(page.locator(':not([data-testid="RNE_BUTTON_PRESSABLE"])'));
}

/** True while some match lies inside the viewport; a closed drawer is only moved off screen. */
export async function onScreen(locator: Locator): Promise<boolean> {
  return (await onScreenIndex(locator)) >= 0;
}

/** The first match whose box lies inside the viewport, or -1. */
async function onScreenIndex(locator: Locator): Promise<number> {
  return locator.evaluateAll((nodes) =>
    nodes.findIndex((node) => {
      const box = node.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= window.innerWidth + 1 &&
        box.top < window.innerHeight
      );
    }),
  );
}

/** The match the user can see: screens and drawers left behind stay in the page. */
export async function shown(locator: Locator, what = 'an element on screen'): Promise<Locator> {
  const index = await waitFor(
    async () => {
      const found = await onScreenIndex(locator);
      return found >= 0 ? found + 1 : 0;
    },
    { message: what },
  );
  return locator.nth(index - 1);
}

export async function expectOnScreen(locator: Locator, message: string): Promise<void> {
  await waitFor(() => onScreen(locator), { message });
}

export async function expectOffScreen(locator: Locator, message: string): Promise<void> {
  await waitFor(async () => !(await onScreen(locator)), { message });
}

/**
 * Scrolls the Main screen with the wheel until the element is built and on screen. The pointer
 * stays in the left margin: the carousels take wheel events for themselves.
 */
export async function scrollTo(page: Page, locator: Locator, what: string): Promise<Locator> {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(3, size.height / 2);
  await waitFor(
    async () => {
      if (await onScreen(locator)) return true;
      await page.mouse.wheel(0, size.height / 3);
      return false;
    },
    { message: what, interval: 100, timeout: 15_000 },
  );
  return shown(locator, what);
}

/** The watch-list toggle of the tile with this title, scrolled to. */
export async function toggleOf(page: Page, title: string): Promise<Locator> {
  const tile = await scrollTo(
    page,
    page.getByRole('button', { name: title, exact: true }),
    `the tile "${title}"`,
  );
  // The toggle sits inside the tile's bar; the tile and its toggle share a parent.
  return tile
    .locator('xpath=..')
    .getByRole('button', { name: /watch list$/ })
    .first();
}

/** The main slider's current page: its "Watch now" on screen (the slider turns by itself). */
export async function watchNow(page: Page, timeout = 20_000): Promise<Locator> {
  const button = page.getByRole('button', { name: 'Watch now' }).filter({ visible: true });
  await expectVisible(button, timeout);
  return shown(button, 'the "Watch now" of the slide on screen');
}

/** The Main screen with the slider layout, the launch splash and "Loading ..." gone. */
export async function openMain(j: Journey): Promise<void> {
  await j.open();
  await watchNow(j.page);
  await expectHidden(text(j.page, 'Loading ...'));
}

export async function openSideBar(page: Page): Promise<void> {
  await tapHeaderButton(page, 'Open menu');
  await expectOnScreen(sideBarEntry(page, 'Home'), 'the side bar to open');
}

export async function tapSideBarEntry(page: Page, name: string): Promise<void> {
  await (await shown(sideBarEntry(page, name), `the side-bar entry "${name}"`)).click();
}

export async function tapHeaderButton(
  page: Page,
  name: 'Open menu' | 'Search' | 'Sign in',
): Promise<void> {
  await (await shown(headerButton(page, name), `the header icon "${name}"`)).click();
}

/** What the side bar lists for a signed-in user. */
export const SIGNED_IN_ENTRIES = ['Home', 'Watch List', 'Available Products', 'Logout'];

export async function sideBarEntries(page: Page): Promise<string[]> {
  const names = ['Home', 'Search', 'Login', 'Watch List', 'Available Products', 'Logout'];
  const shown: string[] = [];
  for (const name of names) {
    const entry = sideBarEntry(page, name);
    if ((await entry.count()) > 0 && (await onScreen(entry))) shown.push(name);
  }
  return shown;
}

export type SignIn = { email?: string; password?: string; remember?: boolean };

/** Fills the sign-in screen and presses "Login"; the caller checks the outcome. */
export async function submitSignIn(page: Page, signIn: SignIn = {}): Promise<void> {
  const { email = DEMO.email, password = DEMO.password, remember = false } = signIn;
  await expectVisible(page.getByRole('textbox', { name: 'Email address' }));
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (remember) {
    const box = page.getByRole('checkbox', { name: 'Remember me' });
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    await waitFor(async () => (await box.getAttribute('aria-checked')) === 'true', {
      message: '"Remember me" to report itself ticked',
    });
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in from the header's icon and waits for the Main screen of the signed-in user. */
export async function signIn(j: Journey, options: SignIn = {}): Promise<void> {
  await tapHeaderButton(j.page, 'Sign in');
  await submitSignIn(j.page, options);
  await expectVisible(j.page.getByRole('button', { name: 'Watch now' }), 20_000);
  await waitFor(async () => !(await onScreen(headerButton(j.page, 'Sign in'))), {
    message: 'the header to drop its sign-in icon',
  });
}

export type Point = { x: number; y: number };

/**
 * A finger's drag on a touch screen, in even steps, through the browser's own touch input (so
 * the page may scroll as a phone's browser would). The journey needs `touch: true`.
 */
export async function fingerDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 8, stopBeforeLifting = false }: { steps?: number; stopBeforeLifting?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (fraction: number) => [
    {
      x: from.x + (to.x - from.x) * fraction,
      y: from.y + (to.y - from.y) * fraction,
      id: 1,
    },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(step / steps),
      });
    }
    // A finger lifted while still moving flings the page on by a distance of the browser's
    // choosing; one that rests first leaves it where the drag took it.
    if (stopBeforeLifting) await new Promise((resolve) => setTimeout(resolve, 250));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A banner of the in-app notifier with this title and message. */
export async function expectBanner(page: Page, title: string, message: string): Promise<void> {
  await expectVisible(text(page, title));
  await expectVisible(text(page, message));
}

// ---- the player page ----

export type RuvidiDMessage = { type: string; data: unknown };

/**
 * Before any page script runs: the player page records what it is sent, the app's page what the
 * frames send it. Both ends stay as they are; this only listens.
 */
export async function recordPlayerMessages(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    const store = window as unknown as { __qivMessages: string[] };
    store.__qivMessages = [];
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string') store.__qivMessages.push(event.data);
    });
  });
}

function parseMessages(raw: unknown): RuvidiDMessage[] {
  if (!Array.isArray(raw)) return [];
  const messages: RuvidiDMessage[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'string') continue;
    try {
      const parsed: unknown = JSON.parse(entry);
      if (typeof parsed === 'object' && parsed !== null && 'type' in parsed) {
        messages.push(parsed as RuvidiDMessage);
      }
    } catch {
      // Other frames' messages need not be ours.
    }
  }
  return messages;
}

export function playerFrame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().endsWith('/html/player.html'));
}

export async function waitForPlayerFrame(page: Page): Promise<Frame> {
  return waitFor(() => playerFrame(page), { message: 'the player page frame' });
}

/** What the player page has been sent so far. */
export async function messagesToPlayer(page: Page): Promise<RuvidiDMessage[]> {
  const frame = playerFrame(page);
  if (!frame) return [];
  return parseMessages(
    await frame.evaluate(() => (window as unknown as { __qivMessages?: unknown }).__qivMessages),
  );
}

/** What the app's page has been sent by its frames (the player's "ready", "finish" ...). */
export async function messagesToApp(page: Page): Promise<RuvidiDMessage[]> {
  return parseMessages(
    await page.evaluate(() => (window as unknown as { __qivMessages?: unknown }).__qivMessages),
  );
}

export async function waitForMessage(
  read: () => Promise<RuvidiDMessage[]>,
  match: (message: RuvidiDMessage) => boolean,
  description: string,
  timeout = 15_000,
): Promise<RuvidiDMessage> {
  return waitFor(async () => (await read()).find(match), { message: description, timeout });
}

export type VideoState = { currentTime: number; paused: boolean; src: string; duration: number };

export async function videoState(frame: Frame): Promise<VideoState | null> {
  return frame.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) return null;
    return {
      currentTime: video.currentTime,
      paused: video.paused,
      src: video.currentSrc,
      duration: video.duration,
    };
  });
}

/** The video in the frame is playing: its time moves on. */
export async function expectVideoPlays(frame: Frame, src?: string): Promise<void> {
  const first = await waitFor(
    async () => {
      const state = await videoState(frame);
      return state && !state.paused && (!src || state.src === src) ? state : null;
    },
    { message: `the video ${src ?? ''} to play`, timeout: 15_000 },
  );
  await waitFor(async () => ((await videoState(frame))?.currentTime ?? 0) > first.currentTime, {
    message: 'the video time to move on',
    timeout: 10_000,
  });
}

/** Lets what the app has just stored reach the screen: two frames are drawn after it. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** The item record the message carries, as the page sees it. */
export function messageRecord(message: RuvidiDMessage): Record<string, unknown> {
  assert.ok(typeof message.data === 'object' && message.data !== null, 'message without a record');
  return message.data as Record<string, unknown>;
}

/**
 * The build loads Stripe.js from its usual address; the page gets the development backend's
 * stand-in instead, which nothing outside the machine is asked for.
 */
export async function serveStripeStandIn(j: Journey): Promise<void> {
  const script = await (await fetch(`${env.apiBaseUrl}media/stripe-standin.js`)).text();
  assert.match(script, /Stripe/, 'the backend serves no Stripe.js stand-in');
  await j.context.route(/^https:\/\/js\.stripe\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  );
}

// ---- screenshots ----

/**
 * A gallery picture in docs/screenshots/, one CSS pixel a pixel to keep the files small;
 * only in screenshot mode.
 */
export async function gallery(page: Page, name: string): Promise<void> {
  if (!env.screenshots) return;
  await mkdir(env.screenshotsDir, { recursive: true });
  // Let pictures that are still decoding arrive, without waiting on a video stream.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page.screenshot({ path: path.join(env.screenshotsDir, `${name}.png`), scale: 'css' });
}
