// Every endpoint the app calls, answered in turn with 500, 401, an empty body, malformed JSON and
// a 10-second delay: the app stays usable, shows the banner or empty state it owes the user, and
// keeps what the user typed.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  backend,
  expectHidden,
  expectVisible,
  journey,
  text,
  waitFor,
  type BackendFault,
  type Journey,
} from '../helpers';
import {
  PRODUCT_NAME,
  answered,
  apiPath,
  callsTo,
  emailField,
  expectAnimating,
  failureLayoutProblem,
  expectBanner,
  expectEmptyCatalog,
  expectMain,
  expectMainResponds,
  expectSignedOut,
  fillCheckout,
  noBanner,
  openProducts,
  openSignInForm,
  passwordField,
  settle,
  signInRemembered,
  signedIn,
  slowDown,
  watchNow,
  type Held,
} from './steps';

/**
 * The four answers a backend fault can produce. The delay is kept apart in `Kind` because it is
 * made in the browser, so the tables keyed by `Failure` have no entry for it.
 */
type Failure = '500' | '401' | 'empty body' | 'malformed JSON';
type Kind = Failure | '10 s delay';

/**
 * `path` and `method` are left out because `inject` adds them from the endpoint. Typing it as a
 * `Record` makes the compiler demand an entry for each new failure.
 */
const FAILURES: Record<Failure, Omit<BackendFault, 'path' | 'method'>> = {
  '500': { status: 500 },
  '401': { status: 401 },
  'empty body': { body: 'empty' },
  'malformed JSON': { body: 'malformed' },
};
/**
 * The delay has to stay last: `eachKind` runs this order on one screen, and a delayed sign-in or
 * registration finally succeeds and leaves the form.
 */
const KINDS: Kind[] = ['500', '401', 'empty body', 'malformed JSON', '10 s delay'];
/**
 * Handed to `slowDown` as the length of the hold; the journeys call `release()` themselves rather
 * than sit the time out.
 */
const DELAY_MS = 10_000;

/** The banner title of a failed request: its status text, "Error" for an answer without one. */
const STATUS_TEXT: Record<Failure, string> = {
  '500': 'Internal Server Error',
  '401': 'Unauthorized',
  'empty body': 'Error',
  'malformed JSON': 'Error',
};

/** A success status whatever the body: done, for the requests whose answer body is ignored. */
const bodyOnly = (kind: Kind) => kind === 'empty body' || kind === 'malformed JSON';

/**
 * A path ending in `*` stands for everything that begins with the part before it; any other path
 * must match in full, including a trailing slash as in 'settings/'.
 */
type Endpoint = { path: string; method: string };

/** Faults the endpoint: a backend fault, or requests held in the browser for the delay. */
async function inject(j: Journey, endpoint: Endpoint, kind: Kind): Promise<Held | undefined> {
  // Returning here leaves `kind` narrowed to `Failure`, which is what lets it index `FAILURES`
  // below. Callers use the result as the test for the delay: it is defined for that kind only.
  if (kind === '10 s delay') {
    return slowDown(
      j.context,
      (request) => {
        const own = apiPath(request.url());
        if (own === undefined || request.method() !== endpoint.method) return false;
        return endpoint.path.endsWith('*')
          ? own.startsWith(endpoint.path.slice(0, -1))
          : own === endpoint.path;
      },
      DELAY_MS,
    );
  }
  await backend.addFaults({ ...endpoint, ...FAILURES[kind] });
  return undefined;
}

/**
 * Removes backend faults only; requests held in the browser are let go through `Held.release()`.
 */
async function clearFaults(): Promise<void> {
  await backend.call('POST', 'faults/clear');
}

async function expectNoBanner(page: Page): Promise<void> {
  // Settling first gives a late banner time to open; checked at once, its absence would prove
  // little.
  await settle(page);
  assert.ok(await noBanner(page), 'a banner opened');
}

// ---- start-up requests of a visitor ----

const startUpRequests: { name: string; endpoint: Endpoint }[] = [
  { name: 'front-end settings', endpoint: { path: 'frontendsettings/mobile', method: 'GET' } },
  {
    name: 'custom styles',
    endpoint: { path: 'frontendsettings/mobile/customJSS', method: 'GET' },
  },
  { name: 'service keys', endpoint: { path: 'settings/', method: 'GET' } },
];

for (const { name, endpoint } of startUpRequests) {
  // Three requests times five kinds make 15 separate journeys, because start-up has to run afresh
  // for each combination.
  for (const kind of KINDS) {
    journey(`${name} answered with ${kind}: the Main screen shows, no banner`, {}, async (j) => {
      // The fault must be in place before the app opens, since these requests go out during
      // start-up.
      const held = await inject(j, endpoint, kind);
      await j.open();
      // Nothing waits on these: the Main screen opens with the defaults and answers presses.
      await expectMain(j.page);
      // A held request has no answer yet, so the wait for one moves to after the release further
      // down.
      if (!held) await answered(j, endpoint.path);
      await expectNoBanner(j.page);
      await expectMainResponds(j.page);
      if (held) {
        // Without this, a matcher that caught nothing would let the delay case pass untested.
        assert.ok(held.count() > 0, 'no request was held');
        await held.release();
        await answered(j, endpoint.path);
        // The late answer must not disturb a Main screen that is already showing.
        await expectMain(j.page);
      }
      assert.equal(await signedIn(j.page), false);
    });
  }
}

for (const kind of KINDS) {
  journey(`catalogue answered with ${kind}`, {}, async (j) => {
    const endpoint = { path: 'catalog', method: 'GET' };
    const held = await inject(j, endpoint, kind);
    await j.open();
    if (held) {
      // The splash screen waits for the catalogue, and keeps animating while it does.
      await expectVisible(text(j.page, 'Loading ...'));
      // Makes sure the catalogue is really outstanding before the animation is checked, so the
      // check covers the wait itself.
      await waitFor(() => held.count() > 0, { message: 'the catalogue request to be held' });
      await expectAnimating(j.page);
      await held.release();
      await expectMain(j.page);
      await expectNoBanner(j.page);
      return;
    }
    // All four failures share this one banner, whatever their status, so `STATUS_TEXT` plays no
    // part here.
    await expectBanner(j.page, 'Error', 'Error fetching Catalog Data');
    await expectEmptyCatalog(j.page);
    // A 401 sends a visitor back to the splash screen, which must not start a loop.
    await settle(j.page);
    const asked = callsTo(j.requests, 'catalog').length;
    // Two requests are allowed: the first one, and one more if the 401 sends the visitor through
    // the splash screen again. The number is then kept, and must not grow while Main is being
    // used.
    assert.ok(asked <= 2, `the catalogue was asked for ${asked} times`);
    await expectMainResponds(j.page);
    assert.equal(callsTo(j.requests, 'catalog').length, asked, 'the catalogue was asked again');
  });
}

// ---- start-up requests of a remembered user ----

const userStartUp: {
  name: string;
  endpoint: Endpoint;
  /**
   * Tells whether the entries are on the page. It is polled for a late answer and read once for a
   * failed one, so it must report false rather than throw when nothing is there.
   */
  loaded: (j: Journey) => Promise<boolean>;
}[] = [
  {
    name: 'watch list',
    endpoint: { path: 'customers/*', method: 'GET' },
    // A tile carries this label only when it is on the list, so the check relies on the remembered
    // user having at least one saved title among the tiles drawn.
    loaded: async (j) =>
      (await j.page.getByRole('button', { name: 'Remove from watch list' }).count()) > 0,
  },
  {
    name: 'product list',
    endpoint: { path: 'catalog/products', method: 'GET' },
    loaded: async (j) => {
      // `waitFor` may call this several times, so opening the products has to work from the
      // products screen as well.
      await openProducts(j.page);
      await settle(j.page);
      return (await j.page.getByRole('button', { name: PRODUCT_NAME }).count()) > 0;
    },
  },
];

for (const { name, endpoint, loaded } of userStartUp) {
  for (const kind of KINDS) {
    journey(`${name} of a remembered user answered with ${kind}`, {}, async (j) => {
      await j.open();
      await expectMain(j.page);
      // The sign-in runs before the fault is set, so it gets its usual answers; the reload then
      // repeats start-up with the remembered session and meets the fault.
      await signInRemembered(j);
      const held = await inject(j, endpoint, kind);
      // Marks where the reload's requests begin, so that those of the first load are not taken for
      // them.
      const since = j.requests.length;
      await j.page.reload();
      await expectMain(j.page);
      if (kind === '401') {
        // Signed out: a visitor on the Main screen, which still answers.
        await expectSignedOut(j.page);
        await expectMainResponds(j.page);
        return;
      }
      // Main shows without waiting for this request, so the signed-in check has to wait until it
      // has at least been sent.
      await waitFor(() => callsTo(j.requests.slice(since), endpoint.path).length > 0, {
        message: `a ${name} request`,
      });
      assert.ok(await signedIn(j.page), 'the user was signed out');
      if (held) {
        // The Main screen does not wait for it, and fills in once it arrives.
        await expectMainResponds(j.page);
        await held.release();
        await answered(j, endpoint.path, 'GET', since);
        await waitFor(() => loaded(j), { message: `the ${name} to arrive late` });
        return;
      }
      await answered(j, endpoint.path, 'GET', since);
      await expectNoBanner(j.page);
      // One reading is enough here: the failed answer is already in and the page has settled.
      assert.equal(await loaded(j), false, `a failed ${name} still showed entries`);
    });
  }
}

// ---- requests of a screen ----

for (const kind of KINDS) {
  journey(`item answered with ${kind}`, {}, async (j) => {
    const endpoint = { path: 'catalog/watch/*', method: 'GET' };
    await j.open();
    await expectMain(j.page);
    const held = await inject(j, endpoint, kind);
    await watchNow(j.page).first().click();
    const back = j.page.getByRole('button', { name: 'Back' });
    if (kind === '401') {
      // A visitor has no session to lose: the refusal is a failed load, not a sign-out, so a
      // backend that refuses visitors cannot send start-up round in a loop.
      await expectVisible(text(j.page, 'This video could not be loaded'));
      await expectVisible(j.page.getByRole('button', { name: 'Retry' }).first());
      await back.first().click();
      await expectMain(j.page);
      await expectMainResponds(j.page);
      return;
    }
    if (held) {
      await expectVisible(text(j.page, 'Loading ...'));
      await waitFor(() => held.count() > 0, { message: 'the item request to be held' });
      // `trial` runs Playwright's checks for a click without pressing, which proves that Back can
      // be reached during the wait and still leaves the screen open for the late item.
      await back.first().click({ trial: true });
      await held.release();
      // The player lives in a frame of its own, so its arrival is read from the frame URLs rather
      // than from the page's text.
      await waitFor(
        () => j.page.frames().some((frame) => frame.url().endsWith('/html/player.html')),
        { message: 'the player page after the late item' },
      );
      return;
    }
    await answered(j, endpoint.path);
    // No banner; the screen says so itself and offers another try.
    await expectNoBanner(j.page);
    // The layout is measured while the failure view is up but asserted only at the end, so a
    // layout problem does not keep the retry from being tried. `null` means no problem.
    const layout = await failureLayoutProblem(j.page, 'This video could not be loaded');
    // Must come before Retry, or the new request could meet the same fault.
    await clearFaults();
    await j.page.getByRole('button', { name: 'Retry', exact: true }).click();
    await waitFor(
      () => j.page.frames().some((frame) => frame.url().endsWith('/html/player.html')),
      { message: 'the player page after the retry' },
    );
    assert.equal(layout, null, `the failure view: ${layout}`);
  });
}

for (const kind of KINDS) {
  journey(`product answered with ${kind}`, {}, async (j) => {
    // With the slash before `*`, the list at 'catalog/products' is not covered, only single
    // products below it.
    const endpoint = { path: 'catalog/products/*', method: 'GET' };
    await j.open();
    await expectMain(j.page);
    await signInRemembered(j);
    await openProducts(j.page);
    const held = await inject(j, endpoint, kind);
    await j.page.getByRole('button', { name: PRODUCT_NAME }).first().click();
    // Unlike a visitor opening an item, this user has a session, so the refusal ends it and leads
    // to Main instead of a failure view with Retry.
    if (kind === '401') {
      await expectMain(j.page);
      await expectSignedOut(j.page);
      return;
    }
    const buyNow = j.page.getByRole('button', { name: 'Buy Now' });
    if (held) {
      await expectVisible(text(j.page, 'Loading ...'));
      await waitFor(() => held.count() > 0, { message: 'the product request to be held' });
      await expectAnimating(j.page);
      await held.release();
      await expectVisible(buyNow);
      return;
    }
    await answered(j, endpoint.path);
    await expectNoBanner(j.page);
    assert.equal(await buyNow.count(), 0);
    const layout = await failureLayoutProblem(j.page, 'This product could not be loaded');
    await clearFaults();
    await j.page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expectVisible(buyNow);
    assert.equal(layout, null, `the failure view: ${layout}`);
  });
}

// ---- forms and toggles: one screen, every fault in turn ----

/** Runs each fault kind on the same screen; `attempt` presses the control and checks the outcome. */
async function eachKind(
  j: Journey,
  endpoint: Endpoint,
  attempt: (kind: Kind, held: Held | undefined, since: number) => Promise<void>,
): Promise<void> {
  for (const kind of KINDS) {
    const held = await inject(j, endpoint, kind);
    // Taken anew in each round, so that an attempt cannot mistake the previous kind's answer for
    // its own.
    const since = j.requests.length;
    try {
      await attempt(kind, held, since);
    } catch (error) {
      // One journey covers all five kinds, so the message has to name the one that failed; `cause`
      // keeps the original error and its stack.
      throw new Error(`with ${kind}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    // Attempts usually release their requests themselves, so `release()` must bear being called
    // twice. Both steps keep one round's fault from reaching the next.
    await held?.release();
    await clearFaults();
  }
}

journey(
  'watch-list save answered with each fault: the toggle goes back, with a banner, unless the status says saved',
  {},
  async (j) => {
    const endpoint = { path: 'customers/*', method: 'PUT' };
    await j.open();
    await expectMain(j.page);
    await signInRemembered(j);
    // This locator is evaluated anew at each use: once a tile is listed its label changes, it
    // drops out, and `first()` means another tile.
    const adds = j.page.getByRole('button', { name: 'Add to watch list' });
    await eachKind(j, endpoint, async (kind, held, since) => {
      // The sliders draw tiles as they scroll: follow one toggle, not the count of them.
      await adds.first().scrollIntoViewIfNeeded();
      // The handle stays tied to this one element through the change of label, which a locator by
      // name would not.
      const toggle = await adds.first().elementHandle();
      assert.ok(toggle);
      const label = () => toggle.getAttribute('aria-label');
      await toggle.click();
      if (held) {
        // Shown as listed at once, reported once the backend has it.
        await waitFor(() => held.count() > 0, { message: 'the save to be held' });
        // Read while the save is still held, so the new label can only come from the app itself
        // and not from the backend's answer.
        assert.equal(await label(), 'Remove from watch list', 'the tile did not change at once');
        assert.ok(await noBanner(j.page), 'success reported before the save');
        await held.release();
        await expectBanner(j.page, 'Success', 'Added to list');
        assert.equal(await label(), 'Remove from watch list');
        return;
      }
      await answered(j, 'customers/*', 'PUT', since);
      // The save's answer body is ignored, so an empty or malformed body with a success status
      // counts as saved.
      if (bodyOnly(kind)) {
        await expectBanner(j.page, 'Success', 'Added to list');
        assert.equal(await label(), 'Remove from watch list', 'a saved toggle went back');
        return;
      }
      // Waiting for the banner comes first because the label below is read only once, and the app
      // needs time to put it back.
      await expectBanner(j.page, 'Error', 'Watch list not saved');
      assert.equal(await label(), 'Add to watch list', 'the failed save left the tile listed');
      // A refused save never signs out.
      assert.ok(await signedIn(j.page), `signed out after a save answered with ${kind}`);
    });
  },
);

journey('sign-in answered with each fault: the form keeps what was typed', {}, async (j) => {
  const endpoint = { path: 'auth/login', method: 'POST' };
  await j.open();
  await expectMain(j.page);
  await openSignInForm(j.page);
  // Typed once, before the rounds begin, so each later failure also proves that the earlier ones
  // left the form alone.
  await emailField(j.page).fill('demo@qiv.test');
  await passwordField(j.page).fill('demo1234');
  await j.page.getByRole('checkbox', { name: 'Remember me' }).click();
  const login = j.page.getByRole('button', { name: 'Login', exact: true });
  await eachKind(j, endpoint, async (kind, held, since) => {
    await login.click();
    if (held) {
      await waitFor(() => held.count() > 0, { message: 'the sign-in to be held' });
      assert.equal(await emailField(j.page).inputValue(), 'demo@qiv.test');
      // Pressing the field during the hold shows that the form still takes input while the sign-in
      // is outstanding.
      await emailField(j.page).click();
      await held.release();
      await expectMain(j.page);
      await waitFor(() => signedIn(j.page), { message: 'the late sign-in to take' });
      return;
    }
    await answered(j, 'auth/login', 'POST', since);
    // Only the 401 has a banner here; a 500 or an unreadable body must leave the screen without
    // one.
    if (kind === '401') await expectBanner(j.page, 'Unable to login', 'Wrong credentials');
    else await expectNoBanner(j.page);
    assert.equal(await emailField(j.page).inputValue(), 'demo@qiv.test');
    assert.equal(await passwordField(j.page).inputValue(), 'demo1234');
  });
});

/**
 * The keys are the labels of the fields, used both to fill the form and to check it; renaming a
 * label in the app means changing its key here.
 */
const NEW_ACCOUNT = {
  'Email address': 'new.viewer@qiv.test',
  'First Name': 'Nora',
  'Last Name': 'Vale',
  Password: 'longenough1',
  'Confirm Password': 'longenough1',
};

/** The sign-in screen stays beneath, with fields of the same names: the sign-up's come last. */
const signUpField = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();

/**
 * Labels are matched exactly, because 'Password' would otherwise match 'Confirm Password' too.
 */
async function fillSignUp(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(NEW_ACCOUNT)) {
    await signUpField(page, label).fill(value);
  }
  await page.getByRole('button', { name: 'Birth Date' }).click();
  await page.getByLabel('Date', { exact: true }).fill('1990-05-17');
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The date dialog has to be gone before the next field is used, since it could still cover the
  // form.
  await expectHidden(page.getByLabel('Date', { exact: true }));
  await page.getByLabel('Gender', { exact: true }).selectOption('F');
}

/**
 * Compares the typed fields and the gender; the birth date is not read back.
 */
async function expectSignUpKept(page: Page): Promise<void> {
  for (const [label, value] of Object.entries(NEW_ACCOUNT)) {
    assert.equal(await signUpField(page, label).inputValue(), value, label);
  }
  assert.equal(await page.getByLabel('Gender', { exact: true }).inputValue(), 'F');
}

journey('registration answered with each fault: a banner, and the form kept', {}, async (j) => {
  const endpoint = { path: 'auth/register', method: 'POST' };
  await j.open();
  await expectMain(j.page);
  await openSignInForm(j.page);
  await j.page.getByRole('button', { name: 'Sign Up!' }).click();
  await fillSignUp(j.page);
  const register = j.page.getByRole('button', { name: 'Register', exact: true });
  await eachKind(j, endpoint, async (kind, held, since) => {
    await register.click();
    if (held) {
      await waitFor(() => held.count() > 0, { message: 'the registration to be held' });
      await expectSignUpKept(j.page);
      await held.release();
      await expectBanner(j.page, 'Please log in', 'Account created');
      // A count of 0 means that the sign-up form has left the document, not merely that it is
      // hidden.
      await waitFor(async () => (await j.page.getByLabel('First Name').count()) === 0, {
        message: 'the way back to the sign-in screen',
      });
      return;
    }
    await answered(j, 'auth/register', 'POST', since);
    // Here the answer's body matters: an empty or malformed one is a failure with the title
    // "Error". The cast is needed because the compiler cannot tell that the delay has already
    // returned above.
    await expectBanner(j.page, STATUS_TEXT[kind as Failure], 'Unable to create account');
    await expectSignUpKept(j.page);
  });
});

journey(
  'password-reset mail answered with each fault: a banner, the e-mail kept',
  {},
  async (j) => {
    const endpoint = { path: 'auth/forgottenPassword', method: 'POST' };
    await j.open();
    await expectMain(j.page);
    await openSignInForm(j.page);
    await emailField(j.page).fill('demo@qiv.test');
    const forgotten = j.page.getByRole('button', { name: 'Forgot your Password?' });
    await forgotten.click();
    const send = j.page.getByRole('button', { name: 'Recover', exact: true });
    await expectVisible(send);
    // After a 500 or a 401 the screen stays open and the next round presses the same button; after
    // a success it has to be opened again, except for the delay, which comes last.
    await eachKind(j, endpoint, async (kind, held, since) => {
      await send.click();
      if (held) {
        await waitFor(() => held.count() > 0, { message: 'the mail request to be held' });
        await expectAnimating(j.page);
        await held.release();
        await expectBanner(
          j.page,
          'Email sent',
          'Please check your email for further instructions',
        );
        return;
      }
      await answered(j, 'auth/forgottenPassword', 'POST', since);
      if (bodyOnly(kind)) {
        // Sent: the screen goes back to the sign-in, which opens it again for the next fault.
        await expectBanner(
          j.page,
          'Email sent',
          'Please check your email for further instructions',
        );
        await expectHidden(send);
        await forgotten.click();
        await expectVisible(send);
        assert.equal(await emailField(j.page).inputValue(), 'demo@qiv.test');
        return;
      }
      await expectBanner(j.page, 'Error', 'Mail has not being sent due to Unknown reson');
      assert.equal(await emailField(j.page).inputValue(), 'demo@qiv.test', `after ${kind}`);
    });
  },
);

journey(
  'purchase answered with each fault: "Error buying", the form kept, unless the status says bought',
  { timeout: 90_000 },
  async (j) => {
    const endpoint = { path: 'products/buy/*', method: 'POST' };
    await j.open();
    await expectMain(j.page);
    await signInRemembered(j);
    await openProducts(j.page);
    await j.page.getByRole('button', { name: PRODUCT_NAME }).first().click();
    await j.page.getByRole('button', { name: 'Buy Now' }).click();
    await fillCheckout(j.page);
    // Matches both names because a failure renames the button, so the same locator serves for the
    // next try.
    const pay = j.page.getByRole('button', { name: /^(Pay|Error Buying) \(/ });
    // The 401 signs the user out, so it comes last among the failures that keep the form.
    const order: Kind[] = ['500', 'empty body', 'malformed JSON', '10 s delay', '401'];
    // `eachKind` does not fit here: a success leaves the checkout, and the order differs from
    // `KINDS`.
    for (const kind of order) {
      const held = await inject(j, endpoint, kind);
      const since = j.requests.length;
      await pay.click();
      // Three of the five kinds end as bought: the two with a bad body but a success status, and
      // the delay once it is released.
      if (held || bodyOnly(kind)) {
        if (held) {
          await waitFor(() => held.count() > 0, { message: 'the purchase to be held' });
          await expectVisible(j.page.getByLabel('Buying ...'));
          await expectAnimating(j.page);
          // Let the real answer through once: the app reports it, then goes back to Main.
          await held.release();
        }
        await expectBanner(j.page, 'Succesful purchase', `You just bought ${PRODUCT_NAME}`);
        await clearFaults();
        // A purchase leads back to Main, so the checkout is opened and filled in again for the
        // next kind.
        await expectMain(j.page);
        await openProducts(j.page);
        await j.page.getByRole('button', { name: PRODUCT_NAME }).first().click();
        await j.page.getByRole('button', { name: 'Buy Now' }).click();
        await fillCheckout(j.page);
        continue;
      }
      await answered(j, 'products/buy/*', 'POST', since);
      await expectBanner(j.page, STATUS_TEXT[kind as Failure], `Error buying ${PRODUCT_NAME}`);
      if (kind === '401') {
        await expectMain(j.page);
        await expectSignedOut(j.page);
        // Without a session there is no checkout left to return to, so the loop ends here.
        break;
      }
      // Only the 500 gets this far. The form is still filled in, so the next kind pays from it
      // directly once the fault is cleared.
      await expectVisible(j.page.getByRole('button', { name: /^Error Buying \(/ }));
      assert.equal(await j.page.getByLabel('Name', { exact: true }).inputValue(), 'Dara Quill');
      await clearFaults();
    }
  },
);
