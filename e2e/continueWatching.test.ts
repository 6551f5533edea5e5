// Where each video was left: the player page's reports fill the list, the Main screen offers
// the half-watched items in a "Continue watching" row, and an item opens where it was left.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import {
  messageRecord,
  messagesToApp,
  messagesToPlayer,
  openMain,
  openSideBar,
  playerFrame,
  recordPlayerMessages,
  scrollTo,
  shown,
  signIn,
  tapSideBarEntry,
  videoState,
  waitForMessage,
  waitForPlayerFrame,
  watchNow,
} from './app';
import { expectHidden, expectVisible, journey, text, waitFor } from './helpers';

const ROW = 'Continue watching';
const OPTIONS = { timeout: 150_000 } as const;

type Progress = { itemID: string; position: number; duration: number };

function row(page: Page) {
  return page.getByTestId('collection-continue-watching');
}

/** The row's tiles, in order, by title; the row must be on screen. */
async function rowTitles(page: Page): Promise<string[]> {
  const tiles = row(page).getByRole('button', { name: /./ });
  const names: string[] = [];
  for (const tile of await tiles.all()) {
    const name = await tile.getAttribute('aria-label');
    if (name && !/watch list$/.test(name)) names.push(name);
  }
  return names;
}

async function scrollToRow(page: Page): Promise<void> {
  await scrollTo(page, text(page, ROW), `the "${ROW}" row`);
}

/** Opens the first tile with this title in a collection slider (not in the row). */
async function openCollectionTile(page: Page, title: string): Promise<void> {
  const tile = page
    .getByTestId('collection-col-featured')
    .getByRole('button', { name: title, exact: true });
  await (await scrollTo(page, tile, `the tile "${title}"`)).click();
}

/** The video is playing in the Item screen's player; answers its frame. */
async function playing(page: Page, itemID: string): Promise<Frame> {
  const frame = await waitForPlayerFrame(page);
  await waitForMessage(
    () => messagesToApp(page),
    (m) => m.type === 'ready' && (m.data as { itemID?: string } | null)?.itemID === itemID,
    `"ready" for ${itemID}`,
    30_000,
  );
  await waitFor(async () => ((await videoState(frame))?.currentTime ?? 0) > 0.5, {
    message: 'the video to play',
    timeout: 20_000,
  });
  return frame;
}

/** The viewer moves the video to `position`; the page reports it. */
async function seekTo(page: Page, frame: Frame, itemID: string, position: number) {
  await frame.evaluate((to) => {
    (document.querySelector('video') as HTMLVideoElement).currentTime = to;
  }, position);
  return waitForMessage(
    () => messagesToApp(page),
    (m) => {
      const data = m.data as Progress | null;
      return m.type === 'progress' && data?.itemID === itemID && data.position >= position;
    },
    `"progress" for ${itemID} at ${position} s`,
  );
}

async function back(page: Page): Promise<void> {
  await (await shown(page.getByRole('button', { name: 'Back' }))).click();
  // The Main screen is where it was left, scrolled or not: the player going is what tells.
  await waitFor(() => !playerFrame(page), { message: 'the Item screen to close' });
}

type Extras = { watchList: string[]; playingItems: Progress[] };

/** The bodies of the extras saves the page sends, as they are sent. */
function recordSaves(page: Page): Extras[] {
  const saves: Extras[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && /\/customers\/[^/]+\/extras$/.test(request.url())) {
      saves.push(JSON.parse(request.postData() ?? '{}') as Extras);
    }
  });
  return saves;
}

/** How far the tile's bar is filled, 0 to 1. */
async function tileProgress(page: Page, title: string): Promise<number> {
  const tile = row(page).getByRole('button', { name: title, exact: true });
  // The bar is drawn on the tile's picture, beside its pressable.
  return tile.evaluate((element) => {
    const track = element.parentElement?.querySelector(
      '[data-testid="tile-progress"]',
    ) as HTMLElement | null;
    const bar = track?.firstElementChild as HTMLElement | null;
    if (!track || !bar) return -1;
    return bar.getBoundingClientRect().width / track.getBoundingClientRect().width;
  });
}

/** The "start" the Item screen sent for the item, with its startAt. */
async function startOf(page: Page, itemID: string) {
  const start = await waitForMessage(
    () => messagesToPlayer(page),
    (m) => m.type === 'start' && messageRecord(m).itemID === itemID,
    `"start" for ${itemID}`,
  );
  return messageRecord(start);
}

journey(
  'a visitor plays, goes back to the row, reloads, resumes near where it was left and starts over',
  OPTIONS,
  async (j) => {
    await recordPlayerMessages(j);
    await openMain(j);
    // A catalogue without progress looks as it did: no row.
    await scrollTo(j.page, text(j.page, 'Featured'), 'the first collection');
    assert.equal(await text(j.page, ROW).count(), 0, 'no row without progress');

    await openCollectionTile(j.page, 'Canción del Río');
    const frame = await playing(j.page, 'e01');
    await seekTo(j.page, frame, 'e01', 12);
    await back(j.page);

    await scrollToRow(j.page);
    assert.deepEqual(await rowTitles(j.page), ['Canción del Río']);
    const filled = await tileProgress(j.page, 'Canción del Río');
    assert.ok(filled > 0.45 && filled < 0.6, `the bar is ${filled} full`);
    await row(j.page).scrollIntoViewIfNeeded();
    await j.snap('main-continue-watching-phone');

    // Kept on the device: a reload brings the row back.
    await j.page.reload();
    await watchNow(j.page);
    await scrollToRow(j.page);
    assert.deepEqual(await rowTitles(j.page), ['Canción del Río']);

    await row(j.page).getByRole('button', { name: 'Canción del Río', exact: true }).click();
    const start = await startOf(j.page, 'e01');
    assert.ok(
      Number(start.startAt) >= 12 && Number(start.startAt) < 14,
      `startAt ${start.startAt}`,
    );
    const resumed = await playing(j.page, 'e01');
    const at = (await videoState(resumed))?.currentTime ?? 0;
    assert.ok(at >= 11.5 && at < 18, `resumed at ${at}`);
    await expectVisible(text(j.page, 'Resumed at 0:12 · '));
    await j.snap('item-resumed-phone');

    await j.page.getByRole('button', { name: 'Start over' }).click();
    await waitFor(async () => ((await videoState(resumed))?.currentTime ?? 99) < 3, {
      message: '"Start over" to seek to 0',
    });
    await expectHidden(text(j.page, 'Resumed at 0:12 · '));
  },
);

journey(
  "signed in, the save carries the entry and a reload brings the row back from the backend; the visitor's row is merged at sign-in and gone after sign-out",
  // Three tiles across, so the whole row is built at once.
  { ...OPTIONS, viewport: 'tablet' },
  async (j) => {
    await recordPlayerMessages(j);
    const saves = recordSaves(j.page);
    await openMain(j);
    await openCollectionTile(j.page, 'Canción del Río');
    await seekTo(j.page, await playing(j.page, 'e01'), 'e01', 13);
    await back(j.page);
    assert.equal(saves.length, 0, "a visitor's list is sent nowhere");

    await signIn(j, { remember: true });
    // The visitor's e01 joins the account's two, newest first.
    await scrollToRow(j.page);
    const merged = ['Canción del Río', 'The Long Road', 'Straße der Träume'];
    await waitFor(async () => (await rowTitles(j.page)).length === 3, { message: 'three tiles' });
    assert.deepEqual(await rowTitles(j.page), merged);

    const body = await waitFor(() => saves[0], { message: 'the merged list saved' });
    assert.deepEqual(body.watchList, ['e01', 'e06']);
    assert.deepEqual(
      body.playingItems.map((entry) => entry.itemID),
      ['e01', 'e05', 'e07'],
    );
    assert.ok(body.playingItems[0].position >= 13);

    // Playing e07 from the row resumes it and saves the new position.
    await row(j.page).getByRole('button', { name: 'Straße der Träume', exact: true }).click();
    const start = await startOf(j.page, 'e07');
    assert.equal(start.startAt, 14);
    await seekTo(j.page, await playing(j.page, 'e07'), 'e07', 18);
    // Leaving saves at once what the throttle held back.
    await back(j.page);
    const saved = await waitFor(
      () =>
        saves.find((b) => b.playingItems[0]?.itemID === 'e07' && b.playingItems[0].position >= 18),
      { message: 'a save with e07 at 18 s' },
    );
    assert.equal(saved.playingItems.length, 3);

    await j.page.reload();
    await watchNow(j.page);
    await scrollToRow(j.page);
    await waitFor(async () => (await rowTitles(j.page)).length === 3, { message: 'three tiles' });
    assert.deepEqual(await rowTitles(j.page), [
      'Straße der Träume',
      'Canción del Río',
      'The Long Road',
    ]);

    await openSideBar(j.page);
    await tapSideBarEntry(j.page, 'Logout');
    await watchNow(j.page);
    await scrollTo(j.page, text(j.page, 'Featured'), 'the first collection');
    assert.equal(await text(j.page, ROW).count(), 0, 'no row after sign-out');
    await j.page.reload();
    await watchNow(j.page);
    await scrollTo(j.page, text(j.page, 'Featured'), 'the first collection');
    assert.equal(await text(j.page, ROW).count(), 0, 'the device keeps no list');
  },
);
