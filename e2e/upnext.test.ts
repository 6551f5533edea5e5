/*
 * Follows what happens when an opened item's video ends: a dialog offers the next entry of the
 * collection and opens it after a countdown unless the viewer cancels or leaves. Each journey
 * starts with playFirstEntry(), which hands back the player frame, and endVideo() then brings on
 * the end through that frame. The outcome is read from the recorded player messages, the dialog
 * and the request log.
 */
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import {
  expectVideoPlays,
  messageRecord,
  messagesToApp,
  messagesToPlayer,
  openMain,
  recordPlayerMessages,
  scrollTo,
  shown,
  waitForMessage,
  waitForPlayerFrame,
  type RuvidiDMessage,
} from './app';
import { expectHidden, expectVisible, journey, waitFor, type Journey } from './helpers';

// The seed's Featured collection starts with e01, then e02.
const FIRST = { id: 'e01', title: 'Canción del Río' };
const NEXT = { id: 'e02', title: 'Noche de Jazz en Éibar' };
const COUNTDOWN_MS = 10_000;

/**
 * Returns a predicate, so the same test serves waitForMessage() and a plain filter(). Both the
 * type and the item must match: a "finish" of e02 does not count for e01.
 */
const isType = (type: string, itemID: string) => (message: RuvidiDMessage) =>
  message.type === type && messageRecord(message).itemID === itemID;

/** Opens the Featured collection's first tile and waits for its video to play. */
async function playFirstEntry(j: Journey): Promise<Frame> {
  // Recording starts before the app opens, so the first "start" and "ready" are not missed.
  await recordPlayerMessages(j);
  await openMain(j);
  const tile = await scrollTo(
    j.page,
    j.page.getByRole('button', { name: FIRST.title, exact: true }),
    `the tile "${FIRST.title}"`,
  );
  await tile.click();
  const frame = await waitForPlayerFrame(j.page);
  await waitForMessage(() => messagesToApp(j.page), isType('ready', FIRST.id), '"ready" for e01');
  // Callers seek relative to the duration, so the video must be playing before the frame is handed
  // back.
  await expectVideoPlays(frame);
  return frame;
}

/** Back on the Main screen, where the first entry's tile was pressed. */
async function expectMainAgain(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: FIRST.title, exact: true }), 'the Main screen');
}

/** Seeks the video to its last moments and plays on, so it ends at once. */
async function endVideo(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    const video = document.querySelector('video');
    // Throws instead of skipping the seek, so a missing video fails here and not as a later
    // timeout on the dialog.
    if (!video || !Number.isFinite(video.duration)) throw new Error('no video with a duration');
    video.currentTime = Math.max(0, video.duration - 0.3);
    // A video that has ended does not resume on a seek alone. The explicit play() lets a second
    // call, after a cancelled offer, reach the end again.
    await video.play();
  });
}

function upNext(page: Page) {
  // The dialog is found by a name that includes the next title, so an offer of some other entry is
  // not matched.
  return page.getByRole('dialog', { name: `Up next: ${NEXT.title}` });
}

async function finishes(page: Page): Promise<number> {
  return (await messagesToApp(page)).filter(isType('finish', FIRST.id)).length;
}

/** Nothing opens the next entry, for longer than its countdown. */
async function expectNextNeverOpens(j: Journey): Promise<void> {
  // An absence cannot be polled for, so this waits the full 12 s, 2 s beyond the countdown.
  await j.page.waitForTimeout(COUNTDOWN_MS + 2000);
  // Searches the whole journey's log. The thumbnail's address ends in "/e02.jpg", not "/e02", so
  // showing the offer does not count as opening the entry.
  const fetched = j.requests.filter((request) => request.url.endsWith(`/${NEXT.id}`));
  assert.deepEqual(fetched, [], 'the next entry was opened');
}

journey(
  'an ended item offers the next entry of its collection, which plays in its place',
  { timeout: 120_000 },
  async (j) => {
    const frame = await playFirstEntry(j);
    await endVideo(frame);
    await waitForMessage(() => messagesToApp(j.page), isType('finish', FIRST.id), '"finish"');
    // The clock starts when "finish" has been noticed, which can be slightly after the countdown
    // began; the check below therefore accepts 9 s instead of the full 10.
    const offered = Date.now();
    await expectVisible(upNext(j.page));
    await expectVisible(upNext(j.page).getByText('Up next', { exact: true }));
    await expectVisible(upNext(j.page).getByText(NEXT.title, { exact: true }));
    await expectVisible(upNext(j.page).getByRole('button', { name: 'Cancel' }));
    const picture = await upNext(j.page)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    assert.ok(
      picture.some((src) => src.endsWith(`/media/thumbs/${NEXT.id}.jpg`)),
      `the picture is not the next entry's thumbnail: ${picture.join(', ')}`,
    );
    await j.snap('up-next');

    await waitForMessage(
      () => messagesToPlayer(j.page),
      isType('start', NEXT.id),
      '"start" of the next entry',
      COUNTDOWN_MS + 15_000,
    );
    const waited = Date.now() - offered;
    assert.ok(waited >= COUNTDOWN_MS - 1000, `the next entry started after ${waited} ms`);
    await expectHidden(upNext(j.page));
    // The player frame is looked up again instead of reusing the ended item's frame.
    await expectVideoPlays(await waitForPlayerFrame(j.page));

    // The next entry took the ended one's place: Back leads where it led before.
    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    await expectMainAgain(j.page);
  },
);

journey(
  'Escape and "Cancel" stay on the ended item, and it is offered again at its next end',
  { timeout: 120_000 },
  async (j) => {
    const frame = await playFirstEntry(j);
    // The viewer's keys go to the player's frame after using its controls.
    await frame.focus('video');
    await endVideo(frame);
    await expectVisible(upNext(j.page));
    await j.page.keyboard.press('Escape');
    await expectHidden(upNext(j.page));

    await endVideo(frame);
    // The first "finish" stays in the record, so waiting for just any would pass at once; the
    // count has to reach two.
    await waitFor(async () => (await finishes(j.page)) === 2, { message: 'the second "finish"' });
    await expectVisible(upNext(j.page));
    await upNext(j.page).getByRole('button', { name: 'Cancel' }).click();
    await expectHidden(upNext(j.page));
    await expectNextNeverOpens(j);
    // Playing e01 again after the cancelled offer must not send another "start", so one is
    // expected for the whole journey.
    const started = (await messagesToPlayer(j.page)).filter((m) => m.type === 'start');
    assert.deepEqual(
      started.map((m) => messageRecord(m).itemID),
      [FIRST.id],
    );
  },
);

journey('leaving the ended item during the countdown opens nothing', {}, async (j) => {
  const frame = await playFirstEntry(j);
  await endVideo(frame);
  await expectVisible(upNext(j.page));
  await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
  await expectMainAgain(j.page);
  await expectNextNeverOpens(j);
  // Checked again once the countdown would have run out, as a late timer could still have
  // navigated away from Main.
  await expectMainAgain(j.page);
});
