/*
 * Opens the app with the catalogue held, checks the splash text and the start-up requests, then
 * releases the catalogue and asserts that nothing under the app's own address was answered with
 * 400 or above.
 */
import assert from 'node:assert/strict';

import { gallery } from './app';
import { endpoints, env, expectVisible, journey, text } from './helpers';

journey(
  'the built app loads cleanly and starts at the splash screen',
  { failOnConsoleErrors: true },
  async (j) => {
    // Holding the catalogue keeps the splash screen up long enough to look at it.
    const catalog = await j.hold(endpoints.catalog);
    await j.open();

    await expectVisible(text(j.page, 'Loading ...'));
    await j.waitForApiCall(endpoints.frontEndSettings);
    await j.waitForApiCall(endpoints.servicesKeys);
    await j.waitForApiCall(endpoints.catalog);
    await gallery(j.page, 'splash');

    await catalog.release();
    await j.page.waitForLoadState('networkidle');
    // Checked after the network falls idle, so files requested late are included.
    assert.deepEqual(
      j.requests.filter(
        (r) => r.url.startsWith(env.appUrl) && r.status !== undefined && r.status >= 400,
      ),
      [],
      'the app asked for files the export does not have',
    );
  },
);
