// A Facebook user's start-up: the sign-in, a reload and a sign-out, with the watch list the
// backend keeps for the user.
import assert from 'node:assert/strict';

import { openSideBar, SIGNED_IN_ENTRIES, sideBarEntries, tapSideBarEntry } from './app';
import {
  API_ROOT,
  backend,
  endpoints,
  expectVisible,
  journey,
  waitFor,
  type Journey,
} from './helpers';
import {
  callsTo,
  expectBanner,
  expectMain,
  expectSignedOut,
  openSignInForm,
  signedIn,
} from './reliability/steps';

/**
 * Used both as the query string of `auth/login` and as the token handed to `__facebookStandin`, so
 * the account prepared from Node and the one signed in through the page are the same.
 */
const FACEBOOK_TOKEN = 'fbtest-jane.doe';
const SAVED_ENTRY = 'e01';

/** Jane's account, with one entry on her watch list, as a phone of hers would have left it. */
async function janeWithAWatchList(): Promise<string> {
  // These calls go from Node straight to the backend, so they never show up in `j.requests`.
  const signIn = await fetch(`${API_ROOT}auth/login?${FACEBOOK_TOKEN}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: 'null',
  });
  const { token, user } = (await signIn.json()) as { token: string; user: { _id: string } };
  const saved = await fetch(`${API_ROOT}customers/${user._id}/extras`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ watchList: [SAVED_ENTRY], playingItems: [] }),
  });
  // Stops the journey at the cause; otherwise a failed save would only surface later, as a missing
  // "Remove from watch list" button.
  assert.equal(saved.status, 200, 'the watch list was not saved');
  return user._id;
}

async function signInWithFacebook(j: Journey): Promise<void> {
  await openSignInForm(j.page);
  // The callback runs inside the page, where this module's constants do not exist, so the token
  // travels as an argument. It has to be set before the click that starts the sign-in.
  await j.page.evaluate((token) => {
    (window as unknown as { __facebookStandin: { next: string } }).__facebookStandin.next = token;
  }, FACEBOOK_TOKEN);
  await j.page.getByRole('button', { name: 'Continue with Facebook' }).click();
}

/** Start-up as the user: extras, products and catalogue all sent with the bearer token. */
async function expectUserStartUp(j: Journey, sinceBackend: number): Promise<void> {
  await expectMain(j.page);
  await waitFor(() => signedIn(j.page), { message: 'the header to drop its sign-in icon' });
  await expectVisible(j.page.getByRole('button', { name: 'Remove from watch list' }));
  // The backend's log runs from the journey's reset onwards; cutting it at the caller's position
  // leaves the requests of this start-up.
  const logged = (await backend.requests()).slice(sinceBackend);
  for (const path of ['customers/*', 'catalog/products', endpoints.catalog]) {
    const prefix = `/api/vorlane/${path.replace('*', '')}`;
    const sent = logged.filter(
      (r) =>
        r.method === 'GET' && (path.endsWith('*') ? r.path.startsWith(prefix) : r.path === prefix),
    );
    // Has to come before the next check, because `every` is true of an empty list.
    assert.ok(sent.length > 0, `no ${path} request`);
    assert.ok(
      sent.every((r) => r.authorization),
      `${path} went out as a visitor's`,
    );
  }
}

journey(
  'a Facebook user gets the watch list kept for them, at sign-in and again after a reload',
  { timeout: 90_000 },
  async (j) => {
    await janeWithAWatchList();
    await j.open();
    await expectMain(j.page);
    // Counted once the visitor's Main is up, so that requests made without a token before the
    // sign-in are not judged as the user's.
    let since = (await backend.requests()).length;
    await signInWithFacebook(j);
    // As after an e-mail sign-in, start-up runs again and leaves the sign-in screen.
    await expectUserStartUp(j, since);
    await openSideBar(j.page);
    assert.deepEqual(await sideBarEntries(j.page), SIGNED_IN_ENTRIES);
    await j.page.keyboard.press('Escape');

    // A reload finds the browser's Facebook session and signs in through it before loading.
    since = (await backend.requests()).length;
    // The two logs need separate positions: the backend's also holds the calls made from Node,
    // while the page's also holds requests that go elsewhere, and it keeps the order in which the
    // browser issued them.
    const requestsBefore = j.requests.length;
    await j.page.reload();
    await expectUserStartUp(j, since);
    // Searching the whole list with a lower bound on `at`, rather than a slice, keeps both results
    // as positions in the same list, so they can be compared.
    const login = j.requests.findIndex(
      (r, at) => at >= requestsBefore && r.url === `${API_ROOT}auth/login?${FACEBOOK_TOKEN}`,
    );
    const catalog = j.requests.findIndex(
      (r, at) => at >= requestsBefore && r.url === `${API_ROOT}${endpoints.catalog}`,
    );
    // `findIndex` gives -1 for no match. The first test rejects a missing login, and a missing
    // catalogue request fails the second, as no position from 0 up is below -1.
    assert.ok(login >= 0 && login < catalog, 'the catalogue was asked for before the sign-in');

    // Signed out, a reload stays a visitor's and loads no Facebook SDK.
    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Logout');
    await expectSignedOut(j.page);
    // Taken after the sign-out has shown, so the earlier Facebook and login requests stay out of
    // the check below.
    const beforeReload = j.requests.length;
    await j.page.reload();
    await expectMain(j.page);
    await expectSignedOut(j.page);
    // An absence proves something only after the page has had time to ask; this waits until the
    // network has gone quiet.
    await j.page.waitForLoadState('networkidle');
    assert.deepEqual(
      j.requests
        .slice(beforeReload)
        .filter((r) => r.url.includes('facebook') || r.url.includes('auth/login'))
        .map((r) => r.url),
      [],
      'a signed-out browser asked Facebook or the backend to sign in',
    );
    // Reads the log from the reset on, so it spans both signed-in starts, one after the sign-in
    // and one after the reload. The `PUT` that prepared the list is left out by the method.
    const extras = (await backend.requests()).filter(
      (r) => r.method === 'GET' && r.path.includes('/customers/'),
    );
    assert.ok(extras.length >= 2, 'the extras were not read at each start');
  },
);

journey(
  "a toggle before the user's watch list has loaded leaves the server's list alone",
  { timeout: 60_000 },
  async (j) => {
    // The id is needed because `hold` compares complete URLs and knows no wildcard.
    const jane = await janeWithAWatchList();
    await j.open();
    await expectMain(j.page);
    await signInWithFacebook(j);
    await expectVisible(j.page.getByRole('button', { name: 'Remove from watch list' }));

    // The next start's extras are slow to come: Main shows before them.
    const extras = await j.hold(`customers/${jane}/extras`);
    const since = j.requests.length;
    await j.page.reload();
    await expectMain(j.page);
    await waitFor(() => extras.count() > 0, { message: 'the extras read to be held' });
    // A locator is looked up again at each use, so the same `add` serves for the second click,
    // after the loaded list has changed the buttons.
    const add = j.page.getByRole('button', { name: 'Add to watch list' }).first();
    await add.click();
    await expectBanner(j.page, 'Error', 'Watch list not loaded yet');
    assert.deepEqual(callsTo(j.requests.slice(since), 'customers/*', 'PUT'), [], 'a save was sent');

    await extras.release();
    // Shows that the held list has arrived; a click before that could meet the same refusal as the
    // first.
    await expectVisible(j.page.getByRole('button', { name: 'Remove from watch list' }));
    await add.click();
    await expectBanner(j.page, 'Success', 'Added to list');
    // `since` still points before the reload, so the refused toggle is counted too: none from it
    // and one from the second click make 1.
    const saved = callsTo(j.requests.slice(since), 'customers/*', 'PUT');
    assert.equal(saved.length, 1, 'saves sent');
  },
);

journey(
  'a Facebook sign-in answered without a token leaves a visitor, with a banner',
  {},
  async (j) => {
    await j.open();
    await expectMain(j.page);
    // Added only now, after the start page has loaded. Without `perform`, the canned answer
    // replaces the endpoint's own, giving a user but no token.
    await backend.addFaults({ path: 'auth/login', method: 'POST', json: { user: { _id: 'x' } } });
    await signInWithFacebook(j);
    await expectBanner(j.page, 'Unable to login', 'Wrong credentials');
    // Still on the sign-in screen, and nobody signed in.
    await expectVisible(j.page.getByRole('button', { name: 'Continue with Facebook' }));
    await j.page.getByRole('button', { name: 'Close' }).first().click();
    await expectMain(j.page);
    await expectSignedOut(j.page);
    assert.deepEqual(
      callsTo(j.requests, 'customers/*').concat(callsTo(j.requests, 'catalog/products')),
      [],
      "asked for a user's extras or products",
    );
  },
);
