/*
 * Checks that colours and styles set on the backend reach the browser's computed styles, and that
 * a second settings load in the same session leaves them alone. looks() samples the page into a
 * plain record. The journey takes one sample after the start and one after a reconnect, and the
 * two must be equal.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openMain, scrollTo, watchNow } from './app';
import { backend, endpoints, expectHidden, expectVisible, journey, text, waitFor } from './helpers';

type Looks = { buttonText: string; titleStyle: string; titleSpacing: string; background: boolean };

/** What the server's colours and styles reach: a button text, a collection title, a screen. */
async function looks(page: Page, background: string): Promise<Looks> {
  const button = await watchNow(page);
  const buttonText = await button
    .getByText('Watch now', { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
  const title = await scrollTo(page, text(page, 'Featured'), 'the first collection title');
  const { titleStyle, titleSpacing } = await title.evaluate((node) => ({
    titleStyle: getComputedStyle(node).fontStyle,
    titleSpacing: getComputedStyle(node).letterSpacing,
  }));
  // Computed colours are compared as exact strings, so `background` must be in the browser's rgb()
  // form: #331122 is passed as "rgb(51, 17, 34)".
  const hasBackground = await page.evaluate(
    (colour) =>
      [...document.querySelectorAll('div')].some(
        (node) => getComputedStyle(node).backgroundColor === colour,
      ),
    background,
  );
  return { buttonText, titleStyle, titleSpacing, background: hasBackground };
}

journey(
  'the server theme shows in computed styles and stays after a second settings load',
  { timeout: 90_000 },
  async (j) => {
    await backend.call('POST', 'colors', { secondaryText: '#ff8800', background: '#331122' });
    await backend.call('POST', 'customStyles', {
      collectionSliderTitle: { fontStyle: 'italic', letterSpacing: 3 },
      // An entry built from a server colour wins over a custom style of the same key.
      buttonTextStyle: { color: '#12ab34' },
    });
    await openMain(j);
    const first = await looks(j.page, 'rgb(51, 17, 34)');
    // #ff8800 computes to rgb(255, 136, 0), so the server colour has won over the custom #12ab34.
    assert.deepEqual(first, {
      buttonText: 'rgb(255, 136, 0)',
      titleStyle: 'italic',
      titleSpacing: '3px',
      background: true,
    });

    // Other colours and styles on the server, a lost connection and a new settings load.
    await backend.call('POST', 'colors', { secondaryText: '#0000ff', background: '#000000' });
    await backend.call('POST', 'customStyles', {});
    await j.page.waitForLoadState('networkidle');
    await j.context.setOffline(true);
    await expectVisible(text(j.page, 'You are not connected to the internet!'));
    // Taken while offline, so the wait below cannot be satisfied by the settings request from
    // start-up.
    const since = j.requests.length;
    await j.context.setOffline(false);
    const settings = await j.waitForApiCall(endpoints.frontEndSettings, since);
    await waitFor(() => settings.status === 200, { message: 'the second settings answer' });
    await expectHidden(text(j.page, 'Loading ...'), 20_000);
    // Looks for the old background again. Had the new theme been applied, the button text would be
    // rgb(0, 0, 255) and the title would have lost its italics.
    assert.deepEqual(
      await looks(j.page, 'rgb(51, 17, 34)'),
      first,
      'the second settings load changed the theme',
    );
  },
);
