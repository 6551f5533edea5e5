// Secrets stay out of the console and out of request URLs through a whole visit, and a
// description's script never runs.
import assert from 'node:assert/strict';

import { API_ROOT, expectVisible, journey, waitFor } from '../helpers';
import {
  CARD,
  DEMO,
  PRODUCT_NAME,
  expectBanner,
  expectMain,
  fillCheckout,
  headerButton,
  onScreen,
  openProducts,
  openSignInForm,
  sideBarEntry,
  signInRemembered,
  signedIn,
} from './steps';

/**
 * One string plays three parts: the query of the login URL the journey waits for, a value searched
 * for in URLs and console lines, and the single exemption in that search.
 */
const FACEBOOK_TOKEN = 'fbtest-e2e';

journey(
  'no token, password or card number leaks; a description script stays inert',
  { timeout: 90_000 },
  async (j) => {
    // The listeners below are attached before the app opens, so what start-up prints or requests
    // is covered too. The arrays fill in the background and are read only at the end.
    const consoleLines: string[] = [];
    const dialogs: string[] = [];
    const tokens: string[] = [];
    j.page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page. Each one is therefore recorded first and then dismissed.
    j.page.on('dialog', (dialog) => {
      dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    // Bearer tokens are known only once the backend answers, so they are taken from each
    // successful login response for the search at the end.
    j.page.on('response', (response) => {
      if (!response.url().startsWith(`${API_ROOT}auth/login?`) || !response.ok()) return;
      void response
        .json()
        .then((answer: { token?: unknown }) => {
          if (typeof answer.token === 'string') tokens.push(answer.token);
        })
        .catch(() => undefined);
    });

    // E-mail sign-in, typed.
    await j.open();
    await expectMain(j.page);
    await signInRemembered(j);

    // The item whose description carries a script.
    const tile = j.page.getByRole('button', { name: 'Noche de Jazz en Éibar', exact: true });
    await tile.first().scrollIntoViewIfNeeded();
    await tile.first().click();
    await waitFor(() => j.requests.some((r) => /\/catalog\/watch\/[^/]+\/e02$/.test(r.url)), {
      message: 'the item e02 to be asked for',
    });
    // The description is drawn in a frame of its own.
    await waitFor(
      async () => {
        // The frames are listed afresh on each poll, since the description's frame may attach
        // late. One that cannot be evaluated yet counts as not showing the text, and the next poll
        // tries again.
        for (const frame of j.page.frames()) {
          const shown = await frame
            .evaluate(() => document.body?.innerText.includes('Read the programme'))
            .catch(() => false);
          if (shown) return true;
        }
        return false;
      },
      { message: "e02's description to show" },
    );
    await j.page.getByRole('button', { name: 'Back' }).first().click();
    await expectMain(j.page);

    // A purchase by card.
    await openProducts(j.page);
    await j.page.getByRole('button', { name: PRODUCT_NAME }).first().click();
    await j.page.getByRole('button', { name: 'Buy Now' }).click();
    await fillCheckout(j.page);
    await j.page.getByRole('button', { name: /^Pay \(/ }).click();
    await expectBanner(j.page, 'Succesful purchase', `You just bought ${PRODUCT_NAME}`);
    await expectMain(j.page);

    // Signed out, then in again with Facebook, whose token travels in the login URL.
    await headerButton(j.page, 'Open menu').click();
    await waitFor(() => onScreen(sideBarEntry(j.page, 'Logout')), { message: 'the side bar' });
    await sideBarEntry(j.page, 'Logout').click();
    await expectVisible(headerButton(j.page, 'Sign in'), 20_000);
    await openSignInForm(j.page);
    await j.page.getByRole('button', { name: 'Continue with Facebook' }).click();
    await j.waitForApiCall(`auth/login?${FACEBOOK_TOKEN}`);
    // Signed in, start-up runs again and lands on Main.
    await expectMain(j.page);
    // signedIn only checks that the header has no "Sign in" icon, which also holds while no header
    // is drawn, so Main has to be up first.
    await waitFor(() => signedIn(j.page), { message: 'the Facebook sign-in to take' });
    // A response body is read asynchronously and can lag behind the screen. Without this wait the
    // search below could run before the second token is in the list.
    await waitFor(() => tokens.length >= 2, { message: 'both sign-in answers' });

    // Nothing the description's script would have set, in the app or any of its frames.
    for (const frame of j.page.frames()) {
      const ran = await frame
        .evaluate(
          () => (window as unknown as { __descriptionScriptRan?: unknown }).__descriptionScriptRan,
        )
        .catch(() => undefined);
      assert.equal(ran, undefined, `the description script ran in ${frame.url()}`);
    }
    // Dialogs were collected during the whole visit, so this also covers the time when the
    // description was open.
    assert.deepEqual(dialogs, [], 'a dialog opened');

    // The card number is searched for both unbroken and in groups of four. The lookahead adds a
    // space only where another digit follows, so 16 digits become four groups with no trailing
    // space.
    const secrets: Record<string, string[]> = {
      'bearer token': tokens,
      password: [DEMO.password],
      'card number': [CARD['Card number'], CARD['Card number'].replace(/(\d{4})(?=\d)/g, '$1 ')],
      'Facebook token': [FACEBOOK_TOKEN],
    };
    const facebookLogin = `${API_ROOT}auth/login?${FACEBOOK_TOKEN}`;
    const leaks: string[] = [];
    for (const [kind, values] of Object.entries(secrets)) {
      for (const value of values) {
        for (const request of j.requests) {
          // Decoding lets a percent-encoded value match its plain form, such as a card number
          // whose spaces were sent as %20.
          const url = decodeURIComponent(request.url);
          // The exemption needs the exact raw URL and this kind of secret. The Facebook token in a
          // longer or different URL still counts, as does a bearer token in this one.
          if (kind === 'Facebook token' && request.url === facebookLogin) continue;
          if (url.includes(value)) leaks.push(`${kind} in ${request.method} ${request.url}`);
        }
        for (const line of consoleLines) {
          if (line.includes(value)) leaks.push(`${kind} in the console: ${line}`);
        }
      }
    }
    assert.deepEqual(leaks, []);
    console.log(
      `secrets: ${j.requests.length} requests and ${consoleLines.length} console lines checked`,
    );
  },
);
