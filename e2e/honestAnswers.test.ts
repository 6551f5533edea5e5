// A backend may confirm a save or a purchase with 204 No Content or an empty 200. The backend
// here stores the save and records the purchase and only then answers in that form, so the app
// must report them as done and keep them. And a request that is never answered must end.
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { openMain, toggleOf } from './app';
import { backend, expectVisible, journey, text, waitFor, type BackendFault } from './helpers';
import {
  PRODUCT_NAME,
  apiPath,
  bannerLabels,
  expectBanner,
  expectEmptyCatalog,
  expectMain,
  fillCheckout,
  openProducts,
  settle,
  signInRemembered,
} from './reliability/steps';

const FORMS: { name: string; form: Omit<BackendFault, 'path' | 'method'>; status: number }[] = [
  { name: '204 No Content', form: { status: 204 }, status: 204 },
  { name: 'an empty 200', form: { body: 'empty' }, status: 200 },
];

/** The next answer to this API call, to check it came in the form asked for. */
function nextAnswer(page: Page, method: string, prefix: string): Promise<Response> {
  return page.waitForResponse(
    (response) =>
      response.request().method() === method && (apiPath(response.url()) ?? '').startsWith(prefix),
    { timeout: 30_000 },
  );
}

async function expectEmptyAnswer(answer: Promise<Response>, status: number): Promise<void> {
  const response = await answer;
  assert.equal(response.status(), status);
  // Chromium keeps no body for an answer without one, so its length is read from the headers.
  const length = await response.headerValue('content-length');
  assert.equal(length ?? '0', '0', 'the answer had a body');
}

const TITLE = 'ÁGUILAS del Norte';

for (const { name, form, status } of FORMS) {
  journey(
    `a watch-list save answered with ${name} is kept, also after a reload`,
    { timeout: 90_000 },
    async (j) => {
      await openMain(j);
      await signInRemembered(j);
      await backend.addFaults({ path: 'customers/*', method: 'PUT', perform: true, ...form });
      const toggle = await toggleOf(j.page, TITLE);
      assert.equal(await toggle.getAttribute('aria-label'), 'Add to watch list');

      const answer = nextAnswer(j.page, 'PUT', 'customers/');
      await toggle.click();
      await expectEmptyAnswer(answer, status);
      await expectBanner(j.page, 'Success', 'Added to list');
      await settle(j.page);
      assert.equal(await text(j.page, 'Watch list not saved').count(), 0);
      assert.equal(await toggle.getAttribute('aria-label'), 'Remove from watch list');

      await j.page.reload();
      await expectMain(j.page);
      const reloaded = await toggleOf(j.page, TITLE);
      await expectVisible(reloaded);
      assert.equal(await reloaded.getAttribute('aria-label'), 'Remove from watch list');
    },
  );

  journey(
    `a purchase answered with ${name} is reported as done`,
    { timeout: 90_000 },
    async (j) => {
      await openMain(j);
      await signInRemembered(j);
      await backend.addFaults({ path: 'products/buy/*', method: 'POST', perform: true, ...form });
      await openProducts(j.page);
      await j.page.getByRole('button', { name: PRODUCT_NAME }).first().click();
      await j.page.getByRole('button', { name: 'Buy Now' }).click();
      await fillCheckout(j.page);

      const answer = nextAnswer(j.page, 'POST', 'products/buy/');
      await j.page.getByRole('button', { name: /^Pay \(/ }).click();
      await expectEmptyAnswer(answer, status);
      await expectBanner(j.page, 'Succesful purchase', `You just bought ${PRODUCT_NAME}`);
      assert.equal(await text(j.page, `Error buying ${PRODUCT_NAME}`).count(), 0);
      const purchases = await backend.call('GET', 'purchases');
      assert.ok(Array.isArray(purchases) && purchases.length === 1, 'one purchase recorded');
      // Start-up runs again and the checkout closes.
      await expectMain(j.page);
      await j.snap(`purchase-done-${status}`);
    },
  );
}

journey(
  'a catalogue that never comes ends after 20 s in the failure banner and the Main screen',
  { timeout: 90_000 },
  async (j) => {
    // The backend stays silent for longer than the app waits.
    await backend.addFaults({ path: 'catalog', method: 'GET', delayMs: 40_000, times: 1 });
    await j.open();
    const asked = await j.waitForApiCall('catalog', 0);
    const started = Date.now();
    await expectVisible(text(j.page, 'Loading ...'));
    await waitFor(
      async () => (await bannerLabels(j.page)).includes('Error. Error fetching Catalog Data'),
      { timeout: 40_000, interval: 250, message: 'the catalogue failure banner' },
    );
    const waited = Date.now() - started;
    assert.ok(waited >= 19_000 && waited < 30_000, `gave up after ${waited} ms`);
    assert.equal(asked.status, undefined, 'the catalogue was answered');
    await expectBanner(j.page, 'Error', 'Error fetching Catalog Data');
    await expectEmptyCatalog(j.page);
  },
);
