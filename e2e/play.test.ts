/*
 * Opens items from the Main screen and checks both what the user sees and the messages that pass
 * between the app and the player page. Each journey starts recording messages before it opens the
 * app, so that none is missed. "start" carries the item's record to the player, and "ready" or
 * "error" comes back with the item's id; the checks match on type and id. Faults and held answers
 * are likewise set up before the request they are meant to affect.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectVideoPlays,
  gallery,
  messageRecord,
  messagesToApp,
  messagesToPlayer,
  nextFrames,
  openMain,
  recordPlayerMessages,
  scrollTo,
  shown,
  videoState,
  waitForMessage,
  waitForPlayerFrame,
  watchNow,
} from './app';
import {
  API_ROOT,
  backend,
  env,
  expectHidden,
  expectVisible,
  isApiCall,
  journey,
  text,
  waitFor,
} from './helpers';

/**
 * Builds a test for one message. Without an itemID the type alone decides; with one, the data must
 * carry exactly that id, and a message whose data is null simply doesn't match.
 */
const isType = (type: string, itemID?: string) => (message: { type: string; data: unknown }) =>
  message.type === type &&
  (itemID === undefined || (message.data as { itemID?: unknown } | null)?.itemID === itemID);

/** Scrolls the Main screen to a collection tile and opens its item. */
async function openTile(page: Page, title: string): Promise<void> {
  const tile = page.getByRole('button', { name: title, exact: true });
  // The click goes to what scrollTo returns, not to the tile locator, since one title can stand in
  // several collections.
  await (await scrollTo(page, tile, `the tile "${title}"`)).click();
}

/** The item on the Item screen: "start" with the record, "ready" back, loader gone, video on. */
async function expectItemPlays(page: Page, itemID: string, collectionID: string) {
  const frame = await waitForPlayerFrame(page);
  // No id is given here, so a "start" for the wrong item fails at once on the comparison below,
  // which shows both ids, instead of running into a timeout.
  const start = await waitForMessage(
    () => messagesToPlayer(page),
    isType('start'),
    `"start" sent to the player page for ${itemID}`,
  );
  const record = messageRecord(start);
  assert.equal(record.itemID, itemID);
  assert.equal(record.collectionID, collectionID);
  assert.equal(record.videoType, 'video/mp4');
  // Only the port and the file's name are left open; the record has to hold a full address, not a
  // path.
  assert.match(String(record.videoUrl), /^http:\/\/127\.0\.0\.1:\d+\/media\/video\/.+\.mp4$/);
  // Here the id is part of the match, so a "ready" that belongs to another item doesn't end the
  // wait.
  await waitForMessage(() => messagesToApp(page), isType('ready', itemID), `"ready" for ${itemID}`);
  // The loader's spinner leaves with "ready"; "Loading ..." belongs to the screen before it.
  await expectHidden(text(page, 'Loading ...'));
  await expectVideoPlays(frame, String(record.videoUrl));
  // Callers that could not know beforehand which item would open read it from this record.
  return record;
}

journey(
  '"Watch now" plays the item; an action button opens its filled link; "Back" returns',
  { timeout: 90_000 },
  async (j) => {
    await recordPlayerMessages(j);
    await openMain(j);
    await (await watchNow(j.page)).click();
    await expectVisible(j.page.getByRole('button', { name: 'Back' }));

    // The slider may have turned before the press; the record says which entry opened.
    const record = await expectItemPlays(
      j.page,
      ...(await waitFor(
        async () => {
          // Returning null keeps the wait going until a "start" has been sent. The pair is then
          // spread into the itemID and collectionID parameters of expectItemPlays.
          const start = (await messagesToPlayer(j.page)).find(isType('start'));
          if (!start) return null;
          const data = messageRecord(start);
          return [String(data.itemID), String(data.collectionID)] as [string, string];
        },
        { message: 'the opened entry', timeout: 15_000 },
      )),
    );
    await gallery(j.page, 'item-playing');

    // The expected link below is written for e01, so it is checked only when the slider stood on
    // that entry.
    if (record.itemID === 'e01') {
      // The wait for the popup begins before the click and is awaited after it; started later, it
      // could miss a window that opens at once.
      const popup = j.page.waitForEvent('popup');
      await j.page.getByRole('button', { name: 'More info', exact: true }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      assert.equal(
        opened.url(),
        `${env.apiBaseUrl}echo?action=goto&item=e01&collection=col-featured`,
      );
      await opened.close();
    }

    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    await watchNow(j.page);
  },
);

journey(
  'a collection tile opens its item with the thumbnail behind the loader; action links are filled',
  { timeout: 90_000 },
  async (j) => {
    await recordPlayerMessages(j);
    // Keeps the loading view up until it has been seen.
    await backend.addFaults({ path: 'catalog/watch/*', delayMs: 1500, times: 1 });
    await openMain(j);
    const tile = await scrollTo(
      j.page,
      j.page.getByRole('button', { name: 'Canción del Río', exact: true }),
      'the tile "Canción del Río"',
    );
    await tile.click();
    await expectVisible(text(j.page, 'Loading ...'));
    const poster = await j.page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .map((image) => image.src)
        .find((src) => src.includes('/media/thumbs/e01.jpg')),
    );
    assert.ok(poster, "the loading view does not show the tile's thumbnail");

    await expectItemPlays(j.page, 'e01', 'col-featured');
    // Only the first "{{itemID}}" of a template is filled; nobody is signed in.
    const cases = [
      {
        button: 'More info',
        url: `${env.apiBaseUrl}echo?action=goto&item=e01&collection=col-featured`,
      },
      {
        button: 'Everything',
        url: `${env.apiBaseUrl}echo?i=e01&c=col-featured&u=&e=&n=&again={{itemID}}`,
      },
    ];
    for (const { button, url } of cases) {
      const popup = j.page.waitForEvent('popup');
      await j.page.getByRole('button', { name: button, exact: true }).click();
      const opened = await popup;
      // Decoding both sides makes "{{itemID}}" and "%7B%7BitemID%7D%7D" equal, so it doesn't
      // matter whether the braces left in the link were encoded on the way.
      assert.equal(decodeURI(opened.url()), decodeURI(url), `"${button}" opened another address`);
      await opened.close();
    }
    // Lower-case "goto" and the "Share" type are not action buttons: the one "Share" is the
    // app's own.
    for (const [name, count] of [
      ['Share', 1],
      ['Lower case', 0],
    ] as const) {
      // count() reads the page as it is and doesn't wait. It relies on the action buttons being
      // there already, which the clicks above have shown.
      assert.equal(await j.page.getByRole('button', { name, exact: true }).count(), count, name);
    }

    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    // Back on Main, scrolled where the tile was.
    await shown(
      j.page.getByRole('button', { name: 'Canción del Río', exact: true }),
      'the tile "Canción del Río" back on Main',
    );
    const frame = j.page
      .frames()
      .find((candidate) => candidate.url().endsWith('/html/player.html'));
    // Back may remove the player page or leave it in place. No frame and no video both pass; only
    // a video that is still running fails.
    if (frame)
      assert.equal(
        (await videoState(frame))?.paused ?? true,
        true,
        'the video plays on after Back',
      );
  },
);

journey(
  'a slow answer for an item the user has left never replaces the item opened since',
  { timeout: 90_000 },
  async (j) => {
    await recordPlayerMessages(j);
    // The same path selects the request to hold and, later, finds its answer among the recorded
    // requests.
    const FIRST = 'catalog/watch/col-featured/e01';
    const held = await j.hold(FIRST);
    await openMain(j);
    await openTile(j.page, 'Canción del Río');
    await expectVisible(text(j.page, 'Loading ...'));
    // Leaving before the request is out could mean that no late answer ever comes, and the journey
    // would then prove nothing.
    await waitFor(() => held.count() > 0, { message: 'the fetch of e01 on its way' });
    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();

    await openTile(j.page, 'Noche de Jazz en Éibar');
    // The tile may be Featured's or the music row's; the record says which.
    const opened = await waitForMessage(
      () => messagesToPlayer(j.page),
      isType('start', 'e02'),
      '"start" for e02',
    );
    await expectItemPlays(j.page, 'e02', String(messageRecord(opened).collectionID));

    await held.release();
    // Releasing only lets the answer go; the status shows that it has reached the browser.
    await waitFor(() => j.requests.find((r) => isApiCall(r.url, FIRST) && r.status === 200), {
      message: 'the late answer for e01',
    });
    // Give the late answer every chance to reach the screen before looking.
    await nextFrames(j.page);
    // Both message types hand the player a record, so both count. A late e01 would make the list
    // "e02", "e01", and a repeated e02 would fail as well.
    const records = (await messagesToPlayer(j.page))
      .filter((message) => message.type === 'start' || message.type === 'change')
      .map((message) => String(messageRecord(message).itemID));
    assert.deepEqual(records, ['e02'], 'the player page was given another record');
    // The action links still carry the item on screen.
    const popup = j.page.waitForEvent('popup');
    await (await shown(j.page.getByRole('button', { name: 'More info', exact: true }))).click();
    const link = await popup;
    // The id must be followed by "&" or the end of the address, so a longer id that begins with
    // e02 doesn't match.
    assert.match(link.url(), /[?&]item=e02(&|$)/);
    await link.close();
  },
);

journey(
  'a missing video shows the failure view, and "Retry" plays it once the file is back',
  { timeout: 90_000 },
  async (j) => {
    await recordPlayerMessages(j);
    // The video's address is taken from the API itself, so the fault hits the very file the app
    // will ask for. This has to come before the fault is set.
    const answer = await fetch(`${API_ROOT}catalog/watch/col-featured/e01`);
    const { videoUrl } = (await answer.json()) as { videoUrl: string };
    // Unlike the delay in the thumbnail journey, this fault has no limit of times; it stands until
    // the faults are cleared, however often the player asks.
    await backend.addFaults({ path: new URL(videoUrl).pathname, status: 404 });

    await openMain(j);
    await openTile(j.page, 'Canción del Río');
    await waitForMessage(() => messagesToApp(j.page), isType('error', 'e01'), '"error" for e01');
    await expectVisible(text(j.page, 'This video could not be played'));
    // The loader has to leave on failure too, although no "ready" comes to end it.
    await expectHidden(j.page.getByTestId('item-player-loader'));
    // The video area fades in; the picture is of the settled screen.
    await waitFor(
      async () =>
        (await j.page
          .getByTestId('item-player-video')
          .evaluate((node) => getComputedStyle(node).opacity)) === '1',
      { message: 'the video area to fade in' },
    );
    await j.snap('player-failure');

    // The file has to be back before "Retry" is pressed, or the new attempt would meet the same
    // 404.
    await backend.call('POST', 'faults/clear');
    await (await shown(j.page.getByRole('button', { name: 'Retry', exact: true }))).click();
    await expectHidden(text(j.page, 'This video could not be played'));
    // Looking the frame up after "Retry" keeps the check valid whether the player page was kept or
    // loaded anew.
    const frame = await waitForPlayerFrame(j.page);
    await waitForMessage(
      () => messagesToApp(j.page),
      isType('ready', 'e01'),
      '"ready" for e01 after Retry',
    );
    await expectVideoPlays(frame, videoUrl);
    await expectHidden(j.page.getByTestId('item-player-loader'));
  },
);
