/*
 * Checks that screens split out of the first load are fetched on demand, once each, and that a
 * failed fetch can be repaired from the screen. Chunks are recognised by their URL path, and
 * `chunkRequests` counts them in the journey's running request log. The first journey compares the
 * scripts fetched before Main drew, then walks through all the lazy screens before it counts. The
 * second intercepts one chunk and decides for each request whether it fails or waits.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import {
  DEMO,
  openMain,
  openSideBar,
  serveStripeStandIn,
  shown,
  submitSignIn,
  tapHeaderButton,
  tapSideBarEntry,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { expectHidden, expectVisible, journey, text, waitFor, type Journey } from './helpers';

/** The screens whose code the web export fetches on demand, by the chunk Metro names after them. */
const LAZY_SCREENS = [
  'ItemScreen',
  'SearchScreen',
  'SignInScreen',
  'SignUpScreen',
  'ResetPasswordScreen',
  'WatchListScreen',
  'ProductsScreen',
  'ProductScreen',
  'BillingScreen',
] as const;

/**
 * The slash before the name and the dash after it keep similar names apart:
 * `/ProductsScreen-3fa9.js` does not match `ProductScreen`. The end is anchored, so callers test
 * the path without any query.
 */
const chunkPattern = (screen: string) =>
  new RegExp(`/_expo/static/js/web/${screen}-[0-9a-f]+\\.js$`);

/** The scripts the page had asked for by the time the Main screen drew its first slide. */
function scriptsBeforeMain(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const drawn = performance.getEntriesByName('qiv:main-first-slide', 'mark')[0]?.startTime;
    // Without this, comparing with undefined would be false for each entry, and the empty list
    // would pass the check that no lazy screen came early.
    if (drawn === undefined) throw new Error('the Main screen marked no first slide');
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= drawn && entry.name.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
  });
}

/**
 * The count runs from the start of the journey and includes failed tries, as the second journey
 * relies on.
 */
function chunkRequests(j: Journey, screen: string): number {
  const pattern = chunkPattern(screen);
  return j.requests.filter((request) => pattern.test(new URL(request.url).pathname)).length;
}

const back = async (page: Page) =>
  (await shown(page.getByRole('button', { name: 'Back' }), 'the "Back" button')).click();

journey(
  'from a cold start every screen outside the first load comes in its own chunk and draws',
  { timeout: 180_000 },
  async (j) => {
    await serveStripeStandIn(j);
    await openMain(j);
    // The cut-off is the time of the mark, not of this call, so chunks fetched in the background
    // after the first slide are not counted as first load.
    const firstLoad = await scriptsBeforeMain(j.page);
    for (const screen of LAZY_SCREENS) {
      assert.ok(
        !firstLoad.some((script) => chunkPattern(screen).test(script)),
        `${screen} was fetched before the Main screen drew: ${firstLoad.join(', ')}`,
      );
    }

    await (await watchNow(j.page)).click();
    await waitForPlayerFrame(j.page);
    await back(j.page);

    await tapHeaderButton(j.page, 'Search');
    await expectVisible(j.page.locator('input[aria-label="Search"]'));
    await expectVisible(j.page.getByText('Search results'));
    await back(j.page);

    await tapHeaderButton(j.page, 'Sign in');
    await (await shown(j.page.getByRole('button', { name: 'Sign Up!' }))).click();
    await expectVisible(j.page.getByRole('textbox', { name: 'First Name' }));
    // Closing sign-up leads back to the sign-in screen, where the walk goes on to the password
    // reset.
    await (
      await shown(j.page.getByRole('button', { name: 'Close' }), 'the sign-up "Close"')
    ).click();
    // Nothing is typed on the reset screen before "Recover" is pressed, so the address has to be
    // entered here first.
    await j.page.getByRole('textbox', { name: 'Email address' }).fill(DEMO.email);
    await (await shown(j.page.getByRole('button', { name: 'Forgot your Password?' }))).click();
    await (await shown(j.page.getByRole('button', { name: 'Recover' }))).click();
    // The reset screen returns to the sign-in screen once the mail has gone.
    await waitFor(
      async () => (await j.page.getByRole('button', { name: 'Recover' }).count()) === 0,
      {
        message: 'the reset screen to close',
      },
    );
    // Signing in comes before the watch list and the products, because the list checked below
    // belongs to the demo account.
    await submitSignIn(j.page);
    await watchNow(j.page);

    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Watch List');
    // The demo account's list holds "Canción del Río" and "Océano Profundo".
    await shown(j.page.getByRole('button', { name: 'Océano Profundo' }), 'a watch-list row');
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Available Products');
    await (await shown(j.page.getByRole('button', { name: 'Rent a Film' }))).click();
    await (await shown(j.page.getByRole('button', { name: 'Buy Now' }))).click();
    await expectVisible(j.page.getByLabel('Card number'), 20_000);

    for (const screen of LAZY_SCREENS) {
      // Zero would mean the screen did not come in a chunk of its own; two would mean that a
      // background fetch and the visit each asked for it.
      assert.equal(chunkRequests(j, screen), 1, `requests for the ${screen} chunk`);
    }
  },
);

journey(
  'a screen whose code cannot be fetched offers "Retry", which fetches it again',
  { timeout: 90_000 },
  async (j) => {
    const pattern = chunkPattern('SignInScreen');
    // The route handler reads this at each request, so the test can change the outcome between
    // tries.
    let answer: 'fail' | 'hold' = 'fail';
    const held: Route[] = [];
    // Set up before the app opens, or the background fetch could succeed and the screen would
    // never need "Retry".
    await j.context.route(
      (url) => pattern.test(url.pathname),
      async (route) => {
        if (answer === 'fail') await route.abort('internetdisconnected');
        else held.push(route);
      },
    );
    await openMain(j);
    // The Main screen fetches the other screens in the background: its try fails first.
    await waitFor(() => chunkRequests(j, 'SignInScreen') > 0, {
      timeout: 30_000,
      message: 'the sign-in code to be fetched ahead',
    });
    await tapHeaderButton(j.page, 'Sign in');
    await expectVisible(text(j.page, 'This screen could not be loaded'));
    // One request from the background and one from opening the screen, both aborted: the earlier
    // failure is not simply reused.
    assert.equal(chunkRequests(j, 'SignInScreen'), 2, 'opening the screen asks again');

    // Has to change before "Retry" is pressed. A held request stays pending, which keeps the
    // loading indicator up long enough to be seen.
    answer = 'hold';
    await (await shown(j.page.getByRole('button', { name: 'Retry' }))).click();
    await expectVisible(j.page.getByRole('progressbar', { name: 'Loading' }));
    // The indicator can show before the request reaches the handler. Continuing while `held` is
    // still empty would release nothing, and the screen would load forever.
    await waitFor(() => held.length > 0, { message: 'the sign-in code to be asked for again' });
    await Promise.all(held.map((route) => route.continue()));

    await expectVisible(j.page.getByRole('textbox', { name: 'Email address' }));
    await expectHidden(text(j.page, 'This screen could not be loaded'));
    // Signing in shows that the screen fetched on the retry works, not just that it draws.
    await submitSignIn(j.page);
    await watchNow(j.page);
  },
);
