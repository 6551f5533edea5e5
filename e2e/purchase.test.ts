import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectBanner,
  gallery,
  headerButton,
  openMain,
  openSideBar,
  serveStripeStandIn,
  shown,
  signIn,
  tapSideBarEntry,
  watchNow,
} from './app';
import { backend, env, expectVisible, journey, text, waitFor, type Journey } from './helpers';

/** Opens "Rent a Film" and its checkout; `shot` saves the product page to the gallery. */
async function openCheckout(j: Journey, shot = false): Promise<void> {
  await openSideBar(j.page);
  await tapSideBarEntry(j.page, 'Available Products');
  await (await shown(j.page.getByRole('button', { name: 'Rent a Film' }))).click();
  const buy = await shown(j.page.getByRole('button', { name: 'Buy Now' }), 'the "Buy Now" button');
  // The title comes with the list; the gallery waits for the picture and the description,
  // which arrive with the product.
  if (shot && env.screenshots) {
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // 0 too; the bounding box then shows that the picture takes up room on the page.
    await waitFor(
      () =>
        j.page.evaluate(() =>
          [...document.images].some(
            (image) =>
              image.src.includes('/media/products/rent-') &&
              image.complete &&
              image.naturalWidth > 0 &&
              image.getBoundingClientRect().width > 0,
          ),
        ),
      { message: "the product's picture" },
    );
    // `nth=-1` picks the last iframe in the document, and the text is looked up inside that frame
    // only.
    await expectVisible(
      j.page.frameLocator('iframe >> nth=-1').getByText('Rent any film for', { exact: false }),
    );
    await gallery(j.page, 'product');
  }
  await buy.click();
  await expectVisible(j.page.getByLabel('Card number'), 20_000);
}

/**
 * Needs an open checkout. `fill` replaces what a field holds, so calling this again on the same
 * form does not append. It picks no country, and the paying journeys expect to get through without
 * one.
 */
async function fillCheckout(page: Page, cardNumber: string): Promise<void> {
  await (await shown(page.getByRole('textbox', { name: 'Name' }))).fill('Dara Quill');
  await (await shown(page.getByRole('textbox', { name: 'Address Line 1' }))).fill('1 Harbour Road');
  await (await shown(page.getByRole('textbox', { name: 'State' }))).fill('Somewhere');
  await (await shown(page.getByRole('textbox', { name: 'ZIP code' }))).fill('45586');
  await page.getByLabel('Card number').fill(cardNumber);
  await page.getByLabel('Expiration date').fill('12/34');
  await page.getByLabel('CVC').fill('123');
}

/** A signed-in user at the checkout of "Rent a Film", with the form filled in. */
async function openFilledCheckout(j: Journey, cardNumber: string, shot = false): Promise<void> {
  await serveStripeStandIn(j);
  await openMain(j);
  await signIn(j, { remember: true });
  await openCheckout(j, shot);
  await fillCheckout(j.page, cardNumber);
}

/**
 * The array check comes first so that an error object from the backend fails with a clear message
 * instead of yielding an undefined length.
 */
async function purchaseCount(): Promise<number> {
  const purchases = await backend.call('GET', 'purchases');
  assert.ok(Array.isArray(purchases), 'the backend lists no purchases');
  return purchases.length;
}

/** The success banner, and exactly one purchase on the backend. */
async function expectBought(j: Journey): Promise<void> {
  await expectBanner(j.page, 'Succesful purchase', 'You just bought Rent a Film');
  // The count is read once, without polling, so it has to follow the banner: read any earlier, it
  // could still be 0.
  assert.equal(await purchaseCount(), 1, 'purchases recorded on the backend');
}

/**
 * `status` goes into the pattern unescaped and the price is fixed, so 'Error Buying' matches
 * "Error Buying (3.99 eur)" and nothing longer. A product at another price needs its own locator.
 */
const payButton = (page: Page, status: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${status} \\(3\\.99 eur\\)$`) })
    .filter({ visible: true });

/**
 * Works only while the button still reads "Pay", not after a decline has renamed it. It returns
 * right after the click, so the caller has to wait for the outcome.
 */
async function pay(page: Page): Promise<void> {
  const button = payButton(page, 'Pay');
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

journey(
  'a product is bought with the test card: "Succesful purchase", then back at Main',
  { timeout: 120_000 },
  async (j) => {
    await openFilledCheckout(j, '4242 4242 4242 4242', true);
    await gallery(j.page, 'checkout');
    await pay(j.page);

    await expectBought(j);
    // In the second before the return the button is shut: a press pays nothing more.
    const bought = payButton(j.page, 'Bought');
    assert.equal(await bought.isDisabled(), true, 'the "Bought" button can be pressed');
    // An ordinary click would wait for the button to become enabled; `force` skips that check and
    // presses at once.
    await bought.click({ force: true });
    // A second later start-up runs again and ends on the Main screen.
    await watchNow(j.page);
    // Counting again only after the return to Main gives a second payment time to reach the
    // backend.
    assert.equal(await purchaseCount(), 1, 'paid twice');
    await waitFor(async () => (await j.page.getByLabel('Card number').count()) === 0, {
      message: 'the checkout to close',
    });
  },
);

journey(
  'a declined card shows the failure banner and "Error Buying"',
  { timeout: 120_000 },
  async (j) => {
    await openFilledCheckout(j, '4000 0000 0000 0002');
    await pay(j.page);

    await expectBanner(j.page, 'Card declined', 'Error buying Rent a Film');
    await expectVisible(payButton(j.page, 'Error Buying'));
    // The form keeps what was typed.
    assert.equal(
      await j.page.getByRole('textbox', { name: 'Name' }).filter({ visible: true }).inputValue(),
      'Dara Quill',
    );
    assert.deepEqual(await backend.call('GET', 'purchases'), []);
    // `count()` does not wait, so this means something only after the failure banner has been
    // seen.
    assert.equal(await text(j.page, 'Succesful purchase').count(), 0);
  },
);

journey(
  'leaving the checkout by the header and coming back shows an empty card field, and it pays',
  { timeout: 120_000 },
  async (j) => {
    await openFilledCheckout(j, '4242 4242 4242 4242');

    await (await shown(headerButton(j.page, 'Search'))).click();
    // The selector asks for an `input`, so the header button of the same name cannot satisfy it.
    await expectVisible(j.page.locator('input[aria-label="Search"]'));
    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    const cardNumber = await shown(j.page.getByLabel('Card number'), 'the card field');

    // What the form forgot, the field no longer shows.
    assert.equal(await cardNumber.inputValue(), '');
    assert.equal(
      await j.page.getByLabel('Expiration date').filter({ visible: true }).inputValue(),
      '',
    );
    assert.equal(await j.page.getByLabel('CVC').filter({ visible: true }).inputValue(), '');
    assert.equal(
      await j.page.getByRole('textbox', { name: 'Name' }).filter({ visible: true }).inputValue(),
      '',
    );

    // Every field has to be filled in again. The single purchase expected afterwards also shows
    // that the abandoned checkout recorded nothing.
    await fillCheckout(j.page, '4242 4242 4242 4242');
    await pay(j.page);
    await expectBought(j);
  },
);

journey(
  'a price with cents shows both decimals at the checkout',
  { timeout: 120_000 },
  async (j) => {
    await serveStripeStandIn(j);
    // The price has one decimal on purpose: 9.9 must come out as "9.90 eur", which a plain
    // number-to-text conversion would not give. The replacement is in place before the product is
    // opened.
    await backend.addFaults({
      path: 'catalog/products/prod-rent',
      method: 'GET',
      json: {
        _id: 'prod-rent',
        name: 'Rent a Film',
        type: 'transaction',
        price: 9.9,
        currency: 'eur',
      },
    });
    await openMain(j);
    await signIn(j, { remember: true });
    await openCheckout(j);
    await expectVisible(text(j.page, '9.90 eur'));
    await expectVisible(
      j.page.getByRole('button', { name: 'Pay (9.90 eur)', exact: true }).filter({ visible: true }),
    );
  },
);

journey(
  'Escape closes the country list of a checkout in a desktop window, and it opens again',
  { viewport: 'desktop' },
  async (j) => {
    await serveStripeStandIn(j);
    await openMain(j);
    await signIn(j, { remember: true });
    await openCheckout(j);
    await gallery(j.page, 'checkout-desktop');
    const filter = j.page.getByPlaceholder('Enter country name');
    // The second round shows that closing with Escape leaves the button able to open the list
    // again.
    for (let round = 0; round < 2; round += 1) {
      await (await shown(j.page.getByRole('button', { name: 'Country: Select Country' }))).click();
      await expectVisible(filter);
      await j.page.keyboard.press('Escape');
      await waitFor(async () => !(await filter.isVisible()), {
        message: 'the country list to close',
      });
    }
    // Escape must close the list alone: the name field still being visible shows that the checkout
    // stayed open.
    await expectVisible(j.page.getByRole('textbox', { name: 'Name' }));
  },
);
