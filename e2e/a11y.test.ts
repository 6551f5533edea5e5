/*
 * Registers two journeys for each viewport, one as a visitor and one signed in, so four in all.
 * Each walks a single page from screen to screen and mostly waits for a control of the new screen
 * before running `checkA11y`, so that the audit doesn't judge the previous screen. Order matters:
 * many steps start from where the last one ended, and a failed step ends its journey.
 */
import assert from 'node:assert/strict';

import {
  openMain,
  openSideBar,
  shown,
  signIn,
  tapHeaderButton,
  tapSideBarEntry,
  toggleOf,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { expectVisible, journey, text, type ViewportName } from './helpers';

// Every screen, as a visitor and signed in, at a phone's size and a desktop's: axe finds no
// critical or serious violation on any of them.

for (const viewport of ['phone', 'desktop'] satisfies ViewportName[]) {
  // The viewport is part of the title to keep the two runs apart, and the two minutes cover the
  // whole walk.
  journey(
    `a visitor's screens pass axe (${viewport})`,
    { viewport, timeout: 120_000 },
    async (j) => {
      const { page } = j;
      await openMain(j);
      await j.checkA11y('Main');
      // A finger's size for the tile's watch-list toggle.
      const toggle = await toggleOf(page, 'Canción del Río');
      const box = await toggle.boundingBox();
      // `boundingBox` gives null for an element that isn't visible, hence the first test. Both
      // sides count: 44 by 40 fails, and the message prints the measured box.
      assert.ok(box && box.width >= 44 && box.height >= 44, `toggle of ${JSON.stringify(box)}`);

      await openSideBar(page);
      await j.checkA11y('the side bar');
      await tapSideBarEntry(page, 'Search');
      const field = page.locator('input[aria-label="Search"]');
      await expectVisible(field);
      await field.fill('jazz');
      // Waiting for this heading means the audit covers the results as well as the search field.
      await expectVisible(text(page, 'SEARCH RESULTS'));
      await j.checkA11y('Search');

      // Back to Main, since the film is opened from there and the page is still on Search.
      await openMain(j);
      await (await watchNow(page)).click();
      await waitForPlayerFrame(page);
      await expectVisible(page.getByRole('button', { name: 'Back' }));
      await j.checkA11y('Item');

      await openMain(j);
      await tapHeaderButton(page, 'Sign in');
      await expectVisible(page.getByRole('textbox', { name: 'Email address' }));
      await j.checkA11y('Sign in');

      await page.getByRole('button', { name: 'Forgot your Password?' }).click();
      await shown(page.getByRole('button', { name: 'Recover' }));
      await j.checkA11y('Reset password');
      // Leaves the reset form for the sign-in form, which offers the "Sign Up!" button used next.
      await (await shown(page.getByRole('button', { name: 'Sign In!' }))).click();

      await (await shown(page.getByRole('button', { name: 'Sign Up!' }))).click();
      await expectVisible(page.getByRole('textbox', { name: 'First Name' }));
      await j.checkA11y('Sign up');
      await page.getByRole('button', { name: 'Birth Date' }).click();
      // The dialog takes its role once it has faded in.
      await expectVisible(page.getByRole('dialog', { name: 'Pick a Time' }));
      await j.checkA11y('the date picker');
    },
  );

  journey(
    `a signed-in user's screens pass axe (${viewport})`,
    { viewport, timeout: 120_000 },
    async (j) => {
      const { page } = j;
      await openMain(j);
      // Comes before the remaining steps because they audit the screens as this user sees them.
      await signIn(j);
      await j.checkA11y('Main, signed in');
      await openSideBar(page);
      await j.checkA11y('the side bar, signed in');
      await tapSideBarEntry(page, 'Watch List');
      // Waits for a listed film, so the audit doesn't run on an empty list.
      await expectVisible(page.getByRole('button', { name: 'Canción del Río' }));
      await j.checkA11y('Watch list');

      await openSideBar(page);
      await tapSideBarEntry(page, 'Available Products');
      await expectVisible(page.getByRole('button', { name: 'Rent a Film' }));
      await j.checkA11y('Products');
      await (await shown(page.getByRole('button', { name: 'Rent a Film' }))).click();
      // Found before the audit but clicked after it, because the click leaves the product screen.
      const buy = await shown(page.getByRole('button', { name: 'Buy Now' }));
      await j.checkA11y('Product');
      await buy.click();
      // Checkout gets up to 20 seconds to show its form. The journey ends there, with nothing
      // filled in or submitted.
      await expectVisible(page.getByRole('textbox', { name: 'Name' }), 20_000);
      await j.checkA11y('Checkout');
    },
  );
}
