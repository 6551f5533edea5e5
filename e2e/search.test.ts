/*
 * Drives the search screen in the browser through two journeys, each starting from a freshly
 * opened app. The first types queries into one field, follows an offered category to its rows and
 * opens a result. The second leaves a query behind, goes back and reopens the search to see that
 * nothing of it remains. Both reach the screen through the same header press.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { gallery } from './app';
import { expectVisible, journey, text } from './helpers';

/** The header's search icon; the side bar's "Search" entry shares the name. */
async function openSearch(page: Page) {
  await page
    .getByRole('button', { name: 'Search' })
    .and(page.getByTestId('RNE_BUTTON_PRESSABLE'))
    .click();
}

journey('a visitor searches by text and category and opens a result', {}, async (j) => {
  await j.open();
  await openSearch(j.page);
  const field = j.page.locator('input[aria-label="Search"]');
  await expectVisible(field);
  await expectVisible(text(j.page, 'SEARCH RESULTS'));

  // Typed without accents, found with them.
  await field.fill('oceano');
  await expectVisible(j.page.getByRole('button', { name: 'Océano Profundo' }));

  await field.fill('zzqq');
  await expectVisible(text(j.page, 'NO RESULTS FOUND!'));

  await field.fill('jazz');
  // Names match by substring unless exact is set, so "Jazz" alone could also match "Noche de Jazz
  // en Éibar".
  const jazz = j.page.getByRole('button', { name: 'Jazz', exact: true });
  await expectVisible(jazz);
  await gallery(j.page, 'search-offers');
  await jazz.click();
  assert.equal(await field.inputValue(), '');
  // One row per collection that holds the item.
  await expectVisible(j.page.getByRole('button', { name: 'Piano Solo' }));
  // The Main screen stays in the page behind the search; count the rows on screen.
  await j.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[aria-label="Noche de Jazz en Éibar"]')].filter((node) => {
        // Nodes of other screens share the label, so only boxes with a width that lie between the
        // window's left and right edges count. The extra pixel on the right absorbs rounding.
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1;
      }).length === 2,
  );
  await gallery(j.page, 'search-results');

  await j.page.getByRole('button', { name: 'Piano Solo' }).click();
  await expectVisible(text(j.page, 'Back'));
});

journey('leaving the search and opening it again starts empty', {}, async (j) => {
  await j.open();
  await openSearch(j.page);
  const field = j.page.locator('input[aria-label="Search"]');
  await field.fill('act');
  await expectVisible(j.page.getByRole('button', { name: 'Actors', exact: true }));

  await j.page.getByRole('button', { name: 'Back' }).click();
  await openSearch(j.page);
  await expectVisible(text(j.page, 'SEARCH RESULTS'));
  // Neither this value nor the count below is retried, so the heading awaited above must show
  // first that the search screen is back.
  assert.equal(await j.page.locator('input[aria-label="Search"]').inputValue(), '');
  assert.equal(await j.page.getByRole('button', { name: 'Actors', exact: true }).count(), 0);
});
