/*
 * Drives the app in a browser to check that its address, tab title and screen stay in step:
 * through the browser's history, reloads, linked paths, the sign-in detour and Share. The journeys
 * share `expectPath` and `expectTitle`, which poll until the app settles; `expectScreen` joins
 * both to a row of `walk`. Linked paths are opened directly with `j.open`, so start-up itself has
 * to lead to the right screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  expectVideoPlays,
  openMain,
  openSideBar,
  signIn,
  submitSignIn,
  tapHeaderButton,
  tapSideBarEntry,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { env, expectHidden, expectVisible, journey, text, waitFor } from './helpers';

const RIO = { path: '/watch/col-featured/e01', title: 'Canción del Río' };
const FREE = { id: 'prod-free', name: 'Free Pass' };

/** The address's path and query, once the app has settled on it. */
async function expectPath(page: Page, expected: string): Promise<void> {
  // Polled, because a click or `goBack` can return before the app has updated the address.
  await waitFor(
    () => {
      const url = new URL(page.url());
      // The origin and the hash are left out of the comparison, so a test that cares about the
      // site has to check the origin itself.
      return url.pathname + url.search === expected;
    },
    { message: `the address ${expected} (now ${page.url()})` },
  );
}

async function expectTitle(page: Page, expected: string): Promise<void> {
  await waitFor(async () => (await page.title()) === expected, {
    message: `the title "${expected}" (now "${await page.title()}")`,
  });
}

/** What each screen of the walk shows, where it is and what the tab says. */
const walk = [
  { path: '/', title: 'Home · QIV Video', shows: (p: Page) => watchNow(p) },
  {
    path: '/watch-list',
    title: 'Watch List · QIV Video',
    shows: (p: Page) => expectVisible(p.getByRole('button', { name: RIO.title })),
  },
  {
    path: '/products',
    title: 'Available Products · QIV Video',
    shows: (p: Page) => expectVisible(p.getByRole('button', { name: FREE.name })),
  },
  {
    path: `/products/${FREE.id}`,
    title: `${FREE.name} · QIV Video`,
    shows: (p: Page) => expectVisible(text(p, 'Back')),
  },
];

/**
 * `at` is an index into `walk`, 0 to 3. The content is awaited first, so the address and title are
 * compared once the screen is showing.
 */
async function expectScreen(page: Page, at: number): Promise<void> {
  const screen = walk[at];
  await screen.shows(page);
  await expectPath(page, screen.path);
  await expectTitle(page, screen.title);
}

journey(
  "the browser's Back and Forward move between four screens",
  { timeout: 120_000 },
  async (j) => {
    await openMain(j);
    // The walk needs the signed-in user: a visitor is sent from `/watch-list` to the sign-in form,
    // and row 1 looks for an entry of this user's list.
    await signIn(j);
    await expectScreen(j.page, 0);
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Watch List');
    await expectScreen(j.page, 1);
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Available Products');
    await expectScreen(j.page, 2);
    await j.page.getByRole('button', { name: FREE.name }).click();
    await expectScreen(j.page, 3);

    // The walk stands on row 3 here, so three steps back visit 2, 1 and 0, and the three steps
    // forward below end on 3 again.
    for (const at of [2, 1, 0]) {
      await j.page.goBack();
      await expectScreen(j.page, at);
    }
    for (const at of [1, 2, 3]) {
      await j.page.goForward();
      await expectScreen(j.page, at);
    }
    // The app's own Back and the browser's agree.
    await text(j.page, 'Back').click();
    await expectScreen(j.page, 2);
    // This tells a real step back from a newly pushed entry: had the app's Back pushed the
    // products list on top, the browser's Back would now show the product (row 3) instead of the
    // watch list (row 1).
    await j.page.goBack();
    await expectScreen(j.page, 1);
  },
);

journey("the browser's Back from the search returns to the Main screen", {}, async (j) => {
  await openMain(j);
  await tapHeaderButton(j.page, 'Search');
  await expectVisible(text(j.page, 'SEARCH RESULTS'));
  await expectPath(j.page, '/search');
  await expectTitle(j.page, 'Search · QIV Video');
  await j.page.goBack();
  await watchNow(j.page);
  await expectPath(j.page, '/');
  await expectTitle(j.page, 'Home · QIV Video');
});

journey(
  'a reload on an item or the search runs start-up and lands there',
  { timeout: 120_000 },
  async (j) => {
    await openMain(j);
    await j.page.getByRole('button', { name: RIO.title }).first().click();
    await expectVisible(text(j.page, 'Back'));
    await expectPath(j.page, RIO.path);
    await expectTitle(j.page, `${RIO.title} · QIV Video`);

    // Start-up runs again: the splash asks for the catalogue (and may leave before it is drawn,
    // when the answers are in by then).
    const catalogAsked = j.page.waitForRequest((request) =>
      request.url().endsWith('/api/vorlane/catalog'),
    );
    await j.page.reload();
    // The wait was registered before the reload; started only now, it could miss a request already
    // sent.
    await catalogAsked;
    await expectVisible(text(j.page, 'Back'), 30_000);
    await expectPath(j.page, RIO.path);
    await expectTitle(j.page, `${RIO.title} · QIV Video`);
    // The player page is found from the export's root, not from the linked path.
    const frame = await waitForPlayerFrame(j.page);
    // From `/watch/col-featured/e01`, a relative `html/player.html` would resolve to
    // `/watch/col-featured/html/player.html`.
    assert.equal(new URL(frame.url()).pathname, '/html/player.html');
    await expectVideoPlays(frame);
    // The linked item lies above the Main screen.
    await text(j.page, 'Back').click();
    await watchNow(j.page);
    await expectPath(j.page, '/');

    await j.open('/search');
    await expectVisible(text(j.page, 'SEARCH RESULTS'), 30_000);
    await expectPath(j.page, '/search');
    await expectHidden(text(j.page, 'Loading ...'));
    // Typed without the accent or the capital, yet it has to find "Océano Profundo".
    await j.page.locator('input[aria-label="Search"]').fill('oceano');
    await expectVisible(j.page.getByRole('button', { name: 'Océano Profundo' }));
  },
);

journey('unknown paths and entries land on the Main screen', { timeout: 90_000 }, async (j) => {
  // Three ways to miss: no such screen, a known collection with an unknown entry, and a product
  // path with too many segments.
  for (const path of ['/no-such-screen', '/watch/col-featured/no-such-entry', '/products/a/b/c']) {
    await j.open(path);
    await watchNow(j.page, 30_000);
    await expectPath(j.page, '/');
    await expectTitle(j.page, 'Home · QIV Video');
  }
});

journey(
  'a visitor opening the watch list signs in first and then sees it',
  { timeout: 120_000 },
  async (j) => {
    await j.open('/watch-list');
    await expectVisible(j.page.getByRole('textbox', { name: 'Email address' }), 30_000);
    // The wanted path travels in the query, percent-encoded as `/sign-in?link=%2Fwatch-list`;
    // `URL.search` keeps that encoding, so the expected text needs it too.
    await expectPath(j.page, `/sign-in?link=${encodeURIComponent('/watch-list')}`);
    await submitSignIn(j.page, { email: DEMO.email, password: DEMO.password });
    // The demo user's list holds e01 and e06.
    await expectVisible(j.page.getByRole('button', { name: RIO.title }), 30_000);
    await expectPath(j.page, '/watch-list');
    await expectTitle(j.page, 'Watch List · QIV Video');
  },
);

journey('a link to another site after sign-in is not followed', {}, async (j) => {
  // It starts with a slash like a path of the app, but a browser resolves `//example.org/` to
  // another host.
  await j.open(`/sign-in?link=${encodeURIComponent('//example.org/')}`);
  await submitSignIn(j.page);
  await watchNow(j.page, 30_000);
  // `expectPath` ignores the origin, and the other site's root is `/` as well, so only this line
  // tells the two apart.
  assert.equal(new URL(j.page.url()).origin, new URL(env.appUrl).origin);
  await expectPath(j.page, '/');
});

journey(
  'Share copies the entry’s web address where the browser has no share sheet',
  {},
  async (j) => {
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own scripts on later navigations, so this must precede
    // `j.open`. `share` lives on the prototype; with it deleted there, `navigator.share` is
    // undefined.
    await j.page.addInitScript(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
    await j.open(RIO.path);
    await j.page.getByRole('button', { name: 'Share', exact: true }).click();
    await expectVisible(text(j.page, 'Link copied'));
    const copied = await j.page.evaluate(() => navigator.clipboard.readText());
    // The shared address is built on `apiBaseUrl`, not on the address the app was opened at. The
    // base has to end in a slash, as the path is appended without one.
    assert.equal(copied, `${env.apiBaseUrl}watch/col-featured/e01`);
  },
);

journey('Share hands the entry’s web address to the browser’s share sheet', {}, async (j) => {
  // A text, so the runner's transpiler adds no helpers the page lacks.
  await j.page.addInitScript({
    content: `
      window.__shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => { window.__shared.push(data); return Promise.resolve(); },
      });`,
  });
  await j.open(RIO.path);
  await j.page.getByRole('button', { name: 'Share', exact: true }).click();
  // The first element is undefined until the app calls `share`, which keeps the wait going; the
  // recorded data is then returned.
  const shared = await waitFor(
    () => j.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0]),
    { message: 'the share sheet to be opened' },
  );
  // A strict comparison: an additional field in the shared data, such as `text`, would fail it.
  assert.deepEqual(shared, { title: RIO.title, url: `${env.apiBaseUrl}watch/col-featured/e01` });
  await expectHidden(text(j.page, 'Link copied'));
});
