/*
 * Drives the app through two journeys at the desktop viewport, 1440 by 900 CSS pixels. One opens
 * an item from Main, waits until its video plays and goes back; the other searches, then signs in
 * and reads the watch list. Each journey starts from a reset backend and a new browser context, so
 * neither depends on what the other did.
 */
import assert from 'node:assert/strict';

import {
  expectOnScreen,
  expectVideoPlays,
  gallery,
  headerButton,
  openMain,
  openSideBar,
  shown,
  signIn,
  tapHeaderButton,
  tapSideBarEntry,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { expectVisible, journey, text } from './helpers';

// The app in a desktop browser window: the same screens a phone shows, drawn across the width.

journey(
  'a desktop window shows Main, plays an item and comes back',
  { viewport: 'desktop' },
  async (j) => {
    await openMain(j);
    await expectOnScreen(headerButton(j.page, 'Open menu'), 'the menu icon');
    await gallery(j.page, 'main-desktop');

    await (await watchNow(j.page)).click();
    await expectVisible(j.page.getByRole('button', { name: 'Back' }));
    await expectVideoPlays(await waitForPlayerFrame(j.page));
    await gallery(j.page, 'item-playing-desktop');

    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    await watchNow(j.page);
  },
);

journey(
  'a desktop window searches, and shows a signed-in watch list',
  { viewport: 'desktop', timeout: 90_000 },
  async (j) => {
    await openMain(j);
    await tapHeaderButton(j.page, 'Search');
    const field = j.page.locator('input[aria-label="Search"]');
    await expectVisible(field);
    await field.fill('jazz');
    await expectVisible(text(j.page, 'SEARCH RESULTS'));
    // Without `exact`, Playwright matches names by substring and ignores case, so any button with
    // "jazz" somewhere in its name would satisfy this.
    await expectVisible(j.page.getByRole('button', { name: 'Jazz', exact: true }));
    await gallery(j.page, 'search-results-desktop');

    await openMain(j);
    await signIn(j);
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Watch List');
    // The demo user starts with two items on the list.
    const row = j.page.getByRole('button', { name: 'Canción del Río' }).first();
    await expectVisible(row);
    // `isVisible` answers at once instead of waiting, so the wait above has to come first.
    assert.ok(await row.isVisible());
    await gallery(j.page, 'watch-list-desktop');
  },
);
