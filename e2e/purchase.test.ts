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
  watchNow,
} from './app';
import { backend, env, expectVisible, journey, text, waitFor, type Journey } from './helpers';

/**
 * The build loads Stripe.js from its usual address; the page gets the development backend's
 * stand-in instead, which nothing outside the machine is asked for.
 */
async function serveStripeStandIn(j: Journey): Promise<void> {
  const script = await (await fetch(`${env.apiBaseUrl}media/stripe-standin.js`)).text();
  assert.match(script, /Stripe/, 'the backend serves no Stripe.js stand-in');
  await j.context.route(/^https:\/\/js\.stripe\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  );
}

async function openCheckout(j: Journey): Promise<void> {
  await openSideBar(j.page);
  await tapSideBarEntry(j.page, 'Available Products');
  await (await shown(j.page.getByRole('button', { name: 'Rent a Film' }))).click();
  const buy = await shown(j.page.getByRole('button', { name: 'Buy Now' }), 'the "Buy Now" button');
  await gallery(j.page, 'product');
  await buy.click();
  await expectVisible(j.page.getByLabel('Card number'), 20_000);
}

async function fillCheckout(page: Page, cardNumber: string): Promise<void> {
  await (await shown(page.getByRole('textbox', { name: 'Name' }))).fill('Dara Quill');
  await (await shown(page.getByRole('textbox', { name: 'Address Line 1' }))).fill('1 Harbour Road');
  await (await shown(page.getByRole('textbox', { name: 'State' }))).fill('Somewhere');
  await (await shown(page.getByRole('textbox', { name: 'ZIP code' }))).fill('45586');
  await page.getByLabel('Card number').fill(cardNumber);
  await page.getByLabel('Expiration date').fill('12/34');
  await page.getByLabel('CVC').fill('123');
}

const payButton = (page: Page, status: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${status} \\(3\\.99 eur\\)$`) })
    .filter({ visible: true });

async function pay(page: Page): Promise<void> {
  const button = payButton(page, 'Pay');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

journey(
  'a product is bought with the test card: "Succesful purchase", then back at Main',
  { timeout: 120_000 },
  async (j) => {
    await serveStripeStandIn(j);
    await openMain(j);
    await signIn(j, { remember: true });
    await openCheckout(j);
    await fillCheckout(j.page, '4242 4242 4242 4242');
    await gallery(j.page, 'checkout');
    await pay(j.page);

    await expectBanner(j.page, 'Succesful purchase', 'You just bought Rent a Film');
    const purchases = await backend.call('GET', 'purchases');
    assert.ok(
      Array.isArray(purchases) && purchases.length === 1,
      'the backend recorded no purchase',
    );
    // A second later start-up runs again and ends on the Main screen.
    await watchNow(j.page);
    await waitFor(async () => (await j.page.getByLabel('Card number').count()) === 0, {
      message: 'the checkout to close',
    });
  },
);

journey(
  'a declined card shows the failure banner and "Error Buying"',
  { timeout: 120_000 },
  async (j) => {
    await serveStripeStandIn(j);
    await openMain(j);
    await signIn(j, { remember: true });
    await openCheckout(j);
    await fillCheckout(j.page, '4000 0000 0000 0002');
    await pay(j.page);

    await expectBanner(j.page, 'Card declined', 'Error buying Rent a Film');
    await expectVisible(payButton(j.page, 'Error Buying'));
    // The form keeps what was typed.
    assert.equal(
      await j.page.getByRole('textbox', { name: 'Name' }).filter({ visible: true }).inputValue(),
      'Dara Quill',
    );
    assert.deepEqual(await backend.call('GET', 'purchases'), []);
    assert.equal(await text(j.page, 'Succesful purchase').count(), 0);
  },
);
