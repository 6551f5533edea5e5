import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectBanner,
  expectOnScreen,
  gallery,
  headerButton,
  onScreen,
  openMain,
  openSideBar,
  scrollTo,
  shown,
  tapHeaderButton,
  tapSideBarEntry,
  watchNow,
  sideBarEntries,
  sideBarEntry,
} from './app';
import {
  backend,
  endpoints,
  expectHidden,
  expectVisible,
  isApiCall,
  journey,
  text,
  waitFor,
  type ViewportName,
} from './helpers';

/**
 * Collection tiles by device and orientation: carousel ÷ count wide, window ÷ rows tall. Windows
 * wider than 1024 show tiles of 280 to 360 and a quarter of the next, in the thumbnails' 16:9,
 * under a slider of 70 % of the window.
 */
const layouts: {
  viewport: ViewportName;
  padding: number;
  across: number;
  rows?: number;
  sliderShare: number;
}[] = [
  { viewport: 'phone', padding: 20, across: 1, rows: 3, sliderShare: 1 },
  { viewport: 'phoneLandscape', padding: 20, across: 2, rows: 2, sliderShare: 1 },
  { viewport: 'tablet', padding: 15, across: 3, rows: 4, sliderShare: 1 },
  { viewport: 'tabletLandscape', padding: 15, across: 4.25, sliderShare: 0.7 },
  { viewport: 'desktop', padding: 10, across: 4.25, sliderShare: 0.7 },
];

/** Every box between the menu icon and the screen that spans the header shows no colour. */
async function headerIsTransparent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const menu = document.querySelector('[aria-label="Open menu"]');
    const slide = document.querySelector('[aria-label="Watch now"]');
    if (!menu || !slide) return false;
    for (let node = menu.parentElement; node && !node.contains(slide); node = node.parentElement) {
      const { width } = node.getBoundingClientRect();
      if (width < window.innerWidth * 0.9) continue;
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return false;
    }
    return true;
  });
}

for (const { viewport, padding, across, rows, sliderShare } of layouts) {
  journey(`cold start reaches the Main screen (${viewport})`, { viewport }, async (j) => {
    const size = j.page.viewportSize();
    assert.ok(size);
    // Holding the catalogue keeps the splash screen up long enough to see it.
    const catalog = await j.hold(endpoints.catalog);
    await j.open();
    await expectVisible(text(j.page, 'Loading ...'));
    await j.waitForApiCall(endpoints.catalog);
    await catalog.release();

    const slide = await watchNow(j.page);
    await expectHidden(text(j.page, 'Loading ...'));
    // Nothing covers the slide any more: a click would fail on an overlaying splash.
    await slide.click({ trial: true });

    const menu = await headerButton(j.page, 'Open menu').boundingBox();
    const search = await headerButton(j.page, 'Search').boundingBox();
    const signIn = await headerButton(j.page, 'Sign in').boundingBox();
    assert.ok(menu && search && signIn, 'the header lacks one of its icons');
    assert.ok(menu.x + menu.width < size.width / 2, '"Open menu" is not at the left');
    assert.ok(
      search.x > size.width / 2 && signIn.x > search.x,
      'search and sign-in not at the right',
    );
    for (const box of [menu, search, signIn]) {
      assert.ok(box.y >= 0 && box.x + box.width <= size.width, 'a header icon is off screen');
    }
    assert.ok(await headerIsTransparent(j.page), 'the Main screen header has a background');

    // The main slider fills the first screen and the collections start below it; a wide
    // window shows the first collection under a shorter slider.
    const featured = text(j.page, 'Featured');
    await expectVisible(featured);
    const titleBox = await featured.boundingBox();
    const sliderBox = await j.page.getByTestId('main-slider').boundingBox();
    assert.ok(titleBox && sliderBox);
    assert.ok(
      Math.abs(sliderBox.height - size.height * sliderShare) < 1,
      `the slider is ${sliderBox.height} high`,
    );
    if (sliderShare === 1)
      assert.ok(titleBox.y >= size.height - 1, 'a collection shows above the fold');
    else assert.ok(titleBox.y < size.height, 'no collection shows under the slider');
    if (viewport === 'phone') await gallery(j.page, 'main');

    const first = j.page.getByRole('button', { name: 'Canción del Río', exact: true });
    await first.scrollIntoViewIfNeeded();
    const tile = await first.boundingBox();
    assert.ok(tile);
    const width = (size.width - 2 * padding) / across;
    const height = rows ? size.height / rows : (width * 9) / 16;
    assert.ok(Math.abs(tile.width - width) < 1, `tile ${tile.width} wide, not ${width}`);
    assert.ok(Math.abs(tile.height - height) < 1, `tile ${tile.height} high, not ${height}`);
    // The row runs on to the window's edge, where the next tile peeks in, cut by the edge.
    const peeking = await j.page.evaluate(
      ([x, y]) => {
        const cell = document.elementFromPoint(x, y)?.closest('[data-testid^="tile-"]');
        return cell ? cell.getBoundingClientRect().right : null;
      },
      [size.width - 2, tile.y + tile.height / 2],
    );
    assert.ok(peeking !== null && peeking > size.width + 1, 'no tile peeks in at the right');
    // Collections are built as they come near, in catalogue order.
    for (const title of ['Música y Jazz', 'Factual & Nature', 'Drama & Action', 'Coming Soon']) {
      await scrollTo(j.page, text(j.page, title), `the collection "${title}"`);
    }
  });

  journey(
    `the side bar opens, lists the visitor's entries and leads on (${viewport})`,
    { viewport },
    async (j) => {
      await openMain(j);
      await openSideBar(j.page);
      assert.deepEqual(await sideBarEntries(j.page), ['Home', 'Search', 'Login']);

      // On the Main screen "Home" is the active entry: accent colour and bold.
      const look = await (
        await shown(sideBarEntry(j.page, 'Home'))
      )
        .getByText('Home', { exact: true })
        .evaluate((node) => {
          const style = getComputedStyle(node);
          return { colour: style.color, weight: style.fontWeight };
        });
      assert.deepEqual(look, { colour: 'rgb(0, 181, 230)', weight: '700' });
      if (viewport === 'phone') await gallery(j.page, 'side-bar-visitor');

      await tapSideBarEntry(j.page, 'Login');
      await expectVisible(j.page.getByRole('textbox', { name: 'Email address' }));
      await (await shown(j.page.getByRole('button', { name: 'Close' }))).click();
      // The drawer is found as it was left: open.
      if (await onScreen(sideBarEntry(j.page, 'Login'))) await tapHeaderButton(j.page, 'Open menu');
      await watchNow(j.page);
      await expectOnScreen(headerButton(j.page, 'Sign in'), 'the header icons back on Main');

      if (!(await onScreen(sideBarEntry(j.page, 'Search')))) await openSideBar(j.page);
      await tapSideBarEntry(j.page, 'Search');
      await expectVisible(j.page.locator('input[aria-label="Search"]'));
    },
  );
}

journey(
  '"Retry" under "CATALOG" after a failed catalogue brings the collections',
  {},
  async (j) => {
    await backend.addFaults({ path: 'catalog', method: 'GET', status: 503, times: 1 });
    await j.open();
    await expectBanner(j.page, 'Error', 'Error fetching Catalog Data');
    await expectVisible(text(j.page, 'CATALOG'), 20_000);
    await j.snap('catalog-retry');
    const catalogueCalls = () => j.requests.filter((r) => isApiCall(r.url, endpoints.catalog));
    assert.equal(catalogueCalls().length, 1);

    await (await shown(j.page.getByRole('button', { name: 'Retry' }))).click();
    await watchNow(j.page);
    await expectHidden(text(j.page, 'Loading ...'));
    await scrollTo(j.page, text(j.page, 'Featured'), 'the collection "Featured"');
    assert.equal(catalogueCalls().length, 2);
    assert.equal(catalogueCalls()[1].status, 200);
    // Start-up handed over to a fresh Main screen: the failed one is gone from the history.
    await waitFor(async () => (await text(j.page, 'CATALOG').count()) === 0, {
      message: 'the failed Main screen to go',
    });
  },
);
