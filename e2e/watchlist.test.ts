/*
 * Drives the watch list through a browser page in one long journey: sign in, flip three toggles,
 * reload, then read the list screen back. A toggle's aria-label tells its state, the PUT requests
 * recorded by the backend show that the changes left the page, and a helper collects the on-screen
 * titles for the final comparison. The steps build on each other: reloading before the saves
 * arrive could bring back the old list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectBanner,
  gallery,
  openMain,
  openSideBar,
  shown,
  signIn,
  tapSideBarEntry,
  toggleOf,
  watchNow,
} from './app';
import { backend, expectVisible, journey, text, waitFor } from './helpers';

async function watchListTitles(page: Page): Promise<string[]> {
  await expectVisible(
    text(page, 'MY WATCH LIST').or(page.getByRole('button', { name: 'Océano Profundo' })),
  );
  return page.evaluate(() =>
    [...document.querySelectorAll('button[aria-label]')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // Height over 60 px keeps the large buttons and drops small controls. One spare pixel on
        // the right allows for fractional widths: in a 390 px window a right edge of 390.6 passes,
        // a left edge of 400 does not. Top and bottom go unchecked, so rows below the fold count
        // too.
        return (
          box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1 && box.height > 60
        );
      })
      .map((node) => node.getAttribute('aria-label') ?? ''),
  );
}

journey(
  'watch-list toggles show banners, list in catalogue order and survive a reload',
  { timeout: 120_000 },
  async (j) => {
    await openMain(j);
    await signIn(j, { remember: true });

    // The demo user starts with e01 and e06 on the list.
    const rio = await toggleOf(j.page, 'Canción del Río');
    assert.equal(await rio.getAttribute('aria-label'), 'Remove from watch list');
    await rio.click();
    await expectBanner(j.page, 'Success', 'Removed from list');
    await waitFor(async () => (await rio.getAttribute('aria-label')) === 'Add to watch list', {
      message: 'the toggle to turn',
    });

    const eagles = await toggleOf(j.page, 'ÁGUILAS del Norte');
    await eagles.click();
    await expectBanner(j.page, 'Success', 'Added to list');
    const cafe = await toggleOf(j.page, 'Café Müller');
    await cafe.click();
    await waitFor(
      async () => (await cafe.getAttribute('aria-label')) === 'Remove from watch list',
      { message: 'Café Müller added' },
    );

    // Saved on the backend.
    await waitFor(
      async () => (await backend.requests()).filter((r) => r.method === 'PUT').length >= 3,
      {
        message: 'three saves of the watch list',
      },
    );

    await j.page.reload();
    await watchNow(j.page);
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Watch List');
    // Catalogue order, not the order of adding; Océano Profundo is in Featured and in Factual.
    const expected = ['Océano Profundo', 'ÁGUILAS del Norte', 'Océano Profundo', 'Café Müller'];
    // The helper returns as soon as the heading or one title shows, when other rows may still be
    // missing. Four counts Océano Profundo twice.
    await waitFor(
      async () => (await watchListTitles(j.page)).filter((t) => expected.includes(t)).length === 4,
      {
        message: 'the watch list rows',
      },
    );
    // Canción del Río passes the filter although it is not expected, so its return after removal
    // would fail the comparison.
    assert.deepEqual(
      (await watchListTitles(j.page)).filter(
        (t) => expected.includes(t) || t === 'Canción del Río',
      ),
      expected,
    );
    await gallery(j.page, 'watch-list');

    await (await shown(j.page.getByRole('button', { name: 'Café Müller' }))).click();
    await expectVisible(j.page.getByRole('button', { name: 'Back' }));
  },
);
