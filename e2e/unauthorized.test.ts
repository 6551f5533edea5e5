/*
 * Signs in with the session remembered, revokes it on the backend and follows the app from the
 * refused item request back to Main as a visitor. The side bar's entries tell the two states apart
 * before and after, and the stored record must be gone at the end.
 */
import {
  DEMO,
  headerButton,
  onScreen,
  openMain,
  openSideBar,
  SIGNED_IN_ENTRIES,
  sideBarEntries,
  signIn,
  watchNow,
} from './app';
import assert from 'node:assert/strict';

import { backend, endpoints, journey, waitFor } from './helpers';

journey(
  'a revoked session signs out at the next authenticated request and lands on Main as a visitor',
  { timeout: 90_000 },
  async (j) => {
    await openMain(j);
    await signIn(j, { remember: true });
    await openSideBar(j.page);
    assert.deepEqual(await sideBarEntries(j.page), SIGNED_IN_ENTRIES);
    await j.page.keyboard.press('Escape');

    await backend.call('POST', 'revoke', { email: DEMO.email });
    // The start has already asked for the catalogue; searching from here makes the later wait find
    // a new request.
    const since = j.requests.length;
    // Opening an item sends the (now unknown) token with the item request.
    await (await watchNow(j.page)).click();
    const item = await waitFor(
      () => j.requests.slice(since).find((request) => request.url.includes('/catalog/watch/')),
      { message: 'the item request' },
    );
    // A request is logged before its answer arrives, so its status is polled on the same object.
    await waitFor(() => item.status === 401, { message: 'the 401 answer' });

    // Back through the splash screen to the visitor's Main screen.
    await j.waitForApiCall(endpoints.catalog, since);
    await watchNow(j.page);
    await waitFor(() => onScreen(headerButton(j.page, 'Sign in')), {
      message: 'the sign-in icon back',
    });
    await openSideBar(j.page);
    assert.deepEqual(await sideBarEntries(j.page), ['Home', 'Search', 'Login']);
    const stored = await j.page.evaluate(() => localStorage.getItem('user'));
    assert.equal(stored, null, 'the sign-in record is still stored');
  },
);
