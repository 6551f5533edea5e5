// Several authenticated requests answered 401 at once: each one signs out and asks for the splash
// screen, and together they must still end in one signed-out visitor on one Main screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backend, journey, text, waitFor, type Journey } from '../helpers';
import {
  DEMO,
  answered,
  callsTo,
  expectMain,
  expectMainResponds,
  expectSignedOut,
  signInRemembered,
  slowDown,
  apiPath,
} from './steps';

/** Counts each time "Loading ..." appears, from before the app's first script. */
async function countSplashes(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    const state = window as unknown as { __splashes: number };
    state.__splashes = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.body?.innerText.includes('Loading ...') ?? false;
      if (now && !shown) state.__splashes += 1;
      shown = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const splashes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __splashes: number }).__splashes);

/** The user's start-up requests that carry the token. */
const USER_REQUESTS = ['customers/*', 'catalog/products', 'catalog'];

/** Watches a few seconds for the app to go round again; a settled app asks for nothing more. */
async function expectSettled(j: Journey): Promise<void> {
  const before = { requests: j.requests.length, splashes: await splashes(j.page) };
  await j.page.waitForTimeout(3000);
  const api = j.requests.slice(before.requests).filter((r) => apiPath(r.url) !== undefined);
  assert.deepEqual(
    api.map((r) => `${r.method} ${apiPath(r.url)}`),
    [],
    'the app kept calling the backend',
  );
  assert.equal(await splashes(j.page), before.splashes, 'the splash screen came back');
}

async function expectOneVisitorOnMain(j: Journey): Promise<void> {
  await expectMain(j.page);
  await expectSignedOut(j.page);
  assert.equal(await j.page.locator('[aria-label="Open menu"]').count(), 1, 'more than one Main');
  assert.equal(await text(j.page, 'Loading ...').count(), 0, 'a splash screen is left over');
}

journey(
  'a revoked remembered sign-in: three 401s at start-up, one signed-out visitor',
  {},
  async (j) => {
    await countSplashes(j);
    await j.open();
    await expectMain(j.page);
    await signInRemembered(j);
    await backend.call('POST', 'revoke', { email: DEMO.email });

    // Hold the three until all are out, then let the 401s arrive together.
    const held = await slowDown(
      j.context,
      (request) =>
        USER_REQUESTS.some(
          (path) => callsTo([{ method: request.method(), url: request.url() }], path).length > 0,
        ),
      10_000,
    );
    const since = j.requests.length;
    await j.page.reload();
    const first = await splashes(j.page);
    await waitFor(() => held.count() >= USER_REQUESTS.length, {
      message: 'the user start-up requests to go out',
    });
    await held.release();

    for (const path of USER_REQUESTS) {
      const answer = await answered(j, path, 'GET', since);
      assert.equal(answer.status, 401, `${path} answered ${answer.status}`);
    }
    await expectOneVisitorOnMain(j);
    await expectSettled(j);
    // Signed out for good: a new start is a visitor's.
    const catalogCalls = callsTo(j.requests.slice(since), 'catalog').length;
    assert.ok(catalogCalls <= 3, `the catalogue was asked for ${catalogCalls} times`);
    assert.ok((await splashes(j.page)) - first <= 2, 'the splash screen ran more than twice again');
    await expectMainResponds(j.page);
    await j.page.reload();
    await expectOneVisitorOnMain(j);
  },
);

journey('401 to an item and a save at once for a signed-in user: one sign-out', {}, async (j) => {
  await countSplashes(j);
  await j.open();
  await expectMain(j.page);
  await signInRemembered(j);
  await backend.call('POST', 'revoke', { email: DEMO.email });
  const before = await splashes(j.page);
  // A save (which never signs out) and an item (which does) refused together.
  await j.page.getByRole('button', { name: 'Add to watch list' }).first().click();
  await j.page.getByRole('button', { name: 'Watch now' }).first().click();
  await expectOneVisitorOnMain(j);
  await expectSettled(j);
  assert.ok((await splashes(j.page)) - before <= 2, 'the splash screen ran more than twice');
});
