import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectVideoPlays,
  gallery,
  messageRecord,
  messagesToApp,
  messagesToPlayer,
  openMain,
  recordPlayerMessages,
  scrollTo,
  shown,
  videoState,
  waitForMessage,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { backend, env, expectHidden, expectVisible, journey, text, waitFor } from './helpers';

const isType = (type: string, itemID?: string) => (message: { type: string; data: unknown }) =>
  message.type === type &&
  (itemID === undefined || (message.data as { itemID?: unknown } | null)?.itemID === itemID);

/** The item on the Item screen: "start" with the record, "ready" back, loader gone, video on. */
async function expectItemPlays(page: Page, itemID: string, collectionID: string) {
  const frame = await waitForPlayerFrame(page);
  const start = await waitForMessage(
    () => messagesToPlayer(page),
    isType('start'),
    `"start" sent to the player page for ${itemID}`,
  );
  const record = messageRecord(start);
  assert.equal(record.itemID, itemID);
  assert.equal(record.collectionID, collectionID);
  assert.equal(record.videoType, 'video/mp4');
  assert.match(String(record.videoUrl), /^http:\/\/127\.0\.0\.1:\d+\/media\/video\/.+\.mp4$/);
  await waitForMessage(() => messagesToApp(page), isType('ready', itemID), `"ready" for ${itemID}`);
  // The loader's spinner leaves with "ready"; "Loading ..." belongs to the screen before it.
  await expectHidden(text(page, 'Loading ...'));
  await expectVideoPlays(frame, String(record.videoUrl));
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
          const start = (await messagesToPlayer(j.page)).find(isType('start'));
          if (!start) return null;
          const data = messageRecord(start);
          return [String(data.itemID), String(data.collectionID)] as [string, string];
        },
        { message: 'the opened entry', timeout: 15_000 },
      )),
    );
    await gallery(j.page, 'item-playing');

    if (record.itemID === 'e01') {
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
      assert.equal(decodeURI(opened.url()), decodeURI(url), `"${button}" opened another address`);
      await opened.close();
    }
    // "Share" and lower-case "goto" are not action buttons.
    for (const name of ['Share', 'Lower case']) {
      assert.equal(await j.page.getByRole('button', { name, exact: true }).count(), 0);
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
    if (frame)
      assert.equal(
        (await videoState(frame))?.paused ?? true,
        true,
        'the video plays on after Back',
      );
  },
);
