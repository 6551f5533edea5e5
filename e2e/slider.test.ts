import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { fingerDrag, headerButton, openMain, shown, tapHeaderButton, watchNow } from './app';
import {
  endpoints,
  expectVisible,
  isApiCall,
  journey,
  waitFor,
  type Journey,
  type ViewportName,
} from './helpers';

/** Answers the catalogue with the backend's first collection cut to its first `pages` entries. */
async function serveShortCatalogue(j: Journey, pages: number): Promise<string[]> {
  const ids: string[] = [];
  await j.context.route(
    (url) => isApiCall(url.toString(), endpoints.catalog),
    async (route) => {
      const response = await route.fetch();
      const catalogue = (await response.json()) as {
        collections: { _id: string; content: { _id: string }[] }[];
      };
      const [first] = catalogue.collections;
      const content = first.content.slice(0, pages);
      ids.splice(0, ids.length, ...content.map((entry) => entry._id));
      await route.fulfill({ response, json: { collections: [{ ...first, content }] } });
    },
  );
  return ids;
}

/** The id of the main slider's page that fills the window now, or null between two pages. */
async function pageOnScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The page the slider holds as current: the others, copies included, are inert.
    for (const node of document.querySelectorAll('[data-testid^="slide-"]:not([inert])')) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.left) < 1) {
        return node.getAttribute('data-testid')?.replace(/^slide-/, '') ?? null;
      }
    }
    return null;
  });
}

for (const { pages, viewport } of [
  { pages: 3, viewport: 'phone' },
  { pages: 2, viewport: 'tabletLandscape' },
] satisfies { pages: number; viewport: ViewportName }[]) {
  journey(
    `the main slider turns from its last page back to the first (${pages} pages, ${viewport})`,
    { viewport, timeout: 120_000 },
    async (j) => {
      const ids = await serveShortCatalogue(j, pages);
      await openMain(j);
      // Each page in turn, then the first two again.
      const expected = [...ids, ids[0], ids[1]];
      const seen: { id: string; at: number }[] = [];
      await waitFor(
        async () => {
          const id = await pageOnScreen(j.page);
          if (id !== null && id !== seen.at(-1)?.id) seen.push({ id, at: Date.now() });
          return seen.length >= expected.length;
        },
        { timeout: 90_000, interval: 100, message: `${expected.length} pages shown in turn` },
      );
      assert.deepEqual(
        seen.map((shown) => shown.id),
        expected,
      );
      for (let turn = 1; turn < seen.length; turn += 1) {
        const wait = seen[turn].at - seen[turn - 1].at;
        assert.ok(wait >= 4500, `turn ${turn} came after ${wait} ms, not after 5 s`);
      }
    },
  );
}

/** The pages the slider shows, one reading each `interval`, for `ms`. */
async function pagesShownFor(page: Page, ms: number, interval = 200): Promise<string[]> {
  const seen: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const id = await pageOnScreen(page);
    if (id !== null && id !== seen.at(-1)) seen.push(id);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
  return seen;
}

/**
 * The pointer off the slider and the focus out of it, so nothing holds it but its control. The
 * slider fills the window; the header's menu button lies over it without being part of it.
 */
async function letGo(page: Page): Promise<void> {
  await (await shown(headerButton(page, 'Open menu'))).hover();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

// Longer than a page's 5 s with room for a busy machine.
const STILL_MS = 8000;

journey(
  'the slider stops on "Pause slides" and turns again on "Play slides"',
  { timeout: 120_000 },
  async (j) => {
    const ids = await serveShortCatalogue(j, 3);
    await openMain(j);
    await j.page.getByRole('button', { name: 'Pause slides' }).click();
    await letGo(j.page);
    assert.deepEqual(await pagesShownFor(j.page, STILL_MS), [ids[0]]);

    await j.page.getByRole('button', { name: 'Play slides' }).click();
    await letGo(j.page);
    await waitFor(async () => (await pageOnScreen(j.page)) === ids[1], {
      timeout: 30_000,
      message: 'the second page after "Play slides"',
    });
  },
);

journey('the slider holds still while the pointer is over it', { timeout: 120_000 }, async (j) => {
  const ids = await serveShortCatalogue(j, 3);
  await openMain(j);
  const size = j.page.viewportSize() ?? { width: 400, height: 800 };
  await j.page.mouse.move(size.width / 2, size.height / 3);
  assert.deepEqual(await pagesShownFor(j.page, STILL_MS), [ids[0]]);
  await letGo(j.page);
  await waitFor(async () => (await pageOnScreen(j.page)) === ids[1], {
    timeout: 30_000,
    message: 'the second page once the pointer has left',
  });
});

journey(
  'with reduced motion asked for, the slider does not turn by itself',
  { timeout: 120_000 },
  async (j) => {
    await j.page.emulateMedia({ reducedMotion: 'reduce' });
    const ids = await serveShortCatalogue(j, 3);
    await openMain(j);
    await letGo(j.page);
    assert.ok(await j.page.getByRole('button', { name: 'Play slides' }).isVisible());
    assert.deepEqual(await pagesShownFor(j.page, STILL_MS), [ids[0]]);
  },
);

/**
 * The "Watch now" of the page the slider holds as current. It is found anew at each use: the
 * pages are built, dropped and reordered as the slider turns, so a match by position goes stale.
 */
const currentWatchNow = (page: Page) =>
  page.locator('[data-testid^="slide-"]:not([inert])').getByRole('button', { name: 'Watch now' });

/** The pages along the slider's row, by id, in the order they stand in it. */
async function pagesInRow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="slide-"]')]
      .map((node) => ({ node, left: node.getBoundingClientRect().left }))
      .sort((a, b) => a.left - b.left)
      .map(({ node }) => node.getAttribute('data-testid')?.replace(/^slide-/, '') ?? ''),
  );
}

async function expectPageOnScreen(page: Page, id: string, what: string): Promise<void> {
  let last: string | null = null;
  try {
    await waitFor(async () => (last = await pageOnScreen(page)) === id, {
      timeout: 10_000,
      message: `${what}: the page ${id} on screen`,
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; last seen: ${last ?? 'none at rest'}`);
  }
}

const mainListTop = (page: Page) =>
  page.getByTestId('main-slider').evaluate((slider) => slider.getBoundingClientRect().top);

journey(
  'on a touch screen a sideways swipe turns the slider, a vertical one scrolls the screen',
  { touch: true, timeout: 120_000 },
  async (j) => {
    const { page } = j;
    await openMain(j);
    await (await shown(page.getByRole('button', { name: 'Pause slides' }))).tap();
    const [last, first, second] = await pagesInRow(page);
    const swipe = (from: [number, number], to: [number, number]) =>
      fingerDrag(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, { steps: 10 });

    await swipe([320, 500], [60, 510]);
    await expectPageOnScreen(page, second, 'a swipe to the left');
    await swipe([60, 500], [330, 505]);
    await expectPageOnScreen(page, first, 'a swipe to the right');
    // Past the first page comes the last.
    await swipe([60, 500], [330, 505]);
    await expectPageOnScreen(page, last, 'a swipe to the right from the first page');

    assert.equal(await mainListTop(page), 0);
    await swipe([200, 700], [205, 300]);
    await waitFor(async () => (await mainListTop(page)) < -100, {
      message: 'the Main screen scrolled up by a vertical swipe over the slider',
    });
    await expectPageOnScreen(page, last, 'a vertical swipe');
  },
);

journey(
  'in a desktop window a mouse drag and ←/→ turn the slider; a short drag opens nothing',
  { viewport: 'desktop', timeout: 120_000 },
  async (j) => {
    const { page } = j;
    await openMain(j);
    const [last, first, second] = await pagesInRow(page);
    const drag = async (dx: number) => {
      await page.mouse.move(700, 400);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(700 + (dx * step) / 10, 400);
      await page.mouse.up();
    };
    // The pointer over the slider holds it, so each page stays until moved.
    await drag(-400);
    await expectPageOnScreen(page, second, 'a drag to the left');
    await drag(400);
    await expectPageOnScreen(page, first, 'a drag to the right');
    await drag(400);
    await expectPageOnScreen(page, last, 'a drag to the right from the first page');

    // Over the "Watch now", a short drag slides back and opens nothing.
    const button = currentWatchNow(page);
    const box = await button.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expectPageOnScreen(page, last, 'a short drag');
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

    await button.focus();
    await page.keyboard.press('ArrowRight');
    await expectPageOnScreen(page, first, '→ from the last page');
    await page.keyboard.press('ArrowRight');
    await expectPageOnScreen(page, second, '→');
    await page.keyboard.press('ArrowLeft');
    await expectPageOnScreen(page, first, '←');
    // Once the page has come to rest the focus goes along to it, and Enter opens it.
    const focusedPage = () =>
      page.evaluate(() =>
        document.activeElement?.closest('[data-testid^="slide-"]')?.getAttribute('data-testid'),
      );
    await waitFor(async () => (await focusedPage()) === `slide-${first}`, {
      message: `the focus on the page ${first} (it is on ${await focusedPage()})`,
    });
    await page.keyboard.press('Enter');
    await expectVisible(page.getByRole('button', { name: 'Back' }));
  },
);

journey(
  'a mouse drag that catches a turn past halfway turns back from the page it shows',
  { viewport: 'desktop', timeout: 120_000 },
  async (j) => {
    const { page } = j;
    await openMain(j);
    const [, first, second] = await pagesInRow(page);
    await page.mouse.move(700, 400);
    await (await watchNow(page)).focus();
    // The drag is sent from the page, so that it surely lands while the turn is gliding. A
    // string, because the test runner's compiler names inner functions with a helper the page
    // lacks.
    const caught = page.evaluate<boolean>(`new Promise((resolve) => {
      const slider = document.querySelector('[data-testid="main-slider"]');
      const row = [...(slider?.querySelectorAll('div') ?? [])].find(
        (node) => node.scrollWidth > node.clientWidth + 1,
      );
      if (!row) return resolve(false);
      const from = row.scrollLeft;
      const width = row.clientWidth;
      const send = (target, type, x) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: x,
            clientY: 400,
          }),
        );
      const watch = () => {
        const moved = row.scrollLeft - from;
        if (moved >= width) return resolve(false);
        if (moved < width * 0.6) return void requestAnimationFrame(watch);
        send(row, 'pointerdown', 700);
        for (let step = 1; step <= 10; step += 1) send(window, 'pointermove', 700 + step * 40);
        send(window, 'pointerup', 1100);
        resolve(true);
      };
      requestAnimationFrame(watch);
    })`);
    await page.keyboard.press('ArrowRight');
    assert.ok(await caught, 'the drag caught the turn before it arrived');
    // The drag began with the second page mostly on screen: it goes back to the first.
    await expectPageOnScreen(page, first, 'a drag to the right during a turn');
    assert.notEqual(first, second);
  },
);

journey(
  'after another screen the slider shows the page it was on, and its "Watch now" opens it',
  { timeout: 120_000 },
  async (j) => {
    const { page } = j;
    await serveShortCatalogue(j, 3);
    await openMain(j);
    const before = await pageOnScreen(page);
    await tapHeaderButton(page, 'Sign in');
    await expectVisible(page.getByRole('textbox', { name: 'Email address' }));
    // Longer than a turn: under the sign-in form nothing shows the slider.
    await new Promise((resolve) => setTimeout(resolve, STILL_MS));
    await (await shown(page.getByRole('button', { name: 'Close' }))).click();
    await (await watchNow(page)).click();
    await expectVisible(page.getByRole('button', { name: 'Back' }));
    assert.ok(before);
    assert.ok(
      page.url().includes(before),
      `the page on screen (${before}) opened, not ${page.url()}`,
    );
  },
);
