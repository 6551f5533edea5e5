import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  expectVideoPlays,
  fingerDrag,
  messageRecord,
  messagesToApp,
  messagesToPlayer,
  nextFrames,
  recordPlayerMessages,
  scrollTo,
  shown,
  waitForMessage,
  waitForPlayerFrame,
  type RuvidiDMessage,
} from './app';
import {
  API_ROOT,
  backend,
  endpoints,
  expectHidden,
  expectVisible,
  isApiCall,
  journey,
  text,
  waitFor,
  type Journey,
} from './helpers';

// Catalogue order of the seed: Featured holds e01, e02, e06 ...
const ORDER = ['e01', 'e02', 'e06', 'e14', 'e05'];

/**
 * String() turns a missing itemID into "undefined", which matches no entry of ORDER, so such a
 * message fails a comparison instead of slipping through.
 */
const itemOf = (message: RuvidiDMessage) => String(messageRecord(message).itemID);

/**
 * The request for the second record of ORDER. A 200 answer to it is the sign that the first swipe
 * has a record to move to.
 */
const AHEAD = 'catalog/watch/col-featured/e02';

const loader = (page: Page) => page.getByTestId('item-player-loader');

/** The records the player page was given, in order: "start" first, then each "change". */
async function played(page: Page): Promise<string[]> {
  // "pause" and "play" drop out here, so the list grows when a record is handed over and not when
  // playback is merely stopped or resumed.
  return (await messagesToPlayer(page))
    .filter((message) => message.type === 'start' || message.type === 'change')
    .map(itemOf);
}

/**
 * `count` is the total number of records sent so far, not an index: 3 expects exactly e01, e02,
 * e06. `itemID` appears in the timeout message alone; the expected order comes from ORDER, so
 * `count` cannot go beyond its five entries.
 */
async function expectPlaying(page: Page, count: number, itemID: string): Promise<void> {
  await waitFor(async () => (await played(page)).length >= count, {
    message: `record ${count} (${itemID}) sent to the player page`,
    timeout: 20_000,
  });
  // The wait ends at `count` or more, so the list is read again in full. With count 2 and three
  // records sent, the first two can still match ORDER, and the length check is what catches the
  // double move.
  const list = await played(page);
  assert.deepEqual(list.slice(0, count), ORDER.slice(0, count), 'played out of catalogue order');
  assert.equal(list.length, count, `one move sent more than one record: ${list.join(', ')}`);
}

/** A left swipe on the description area below the page, as a mouse drag. */
async function swipeLeft(page: Page): Promise<void> {
  // viewportSize() is null when the context has no fixed viewport, hence the fallback. At 412 px
  // wide the drag runs from about 350 px to 62 px, at a height of about 640 px of 915.
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  const y = size.height * 0.7;
  await page.mouse.move(size.width * 0.85, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Ten moves of 7% of the width, each split in two, give the page 20 move events to follow
    // instead of a single jump.
    await page.mouse.move(size.width * (0.85 - 0.07 * step), y, { steps: 2 });
  }
  await page.mouse.up();
}

/** The Main screen lays out sequential play; the player page's messages are recorded. */
async function layOutSequentialPlay(j: Journey): Promise<void> {
  await backend.call('POST', 'layout', {
    components: ['Highlight Carousel', 'Content sliders'],
    style: 'Sequential Play',
  });
  await recordPlayerMessages(j);
}

journey(
  'sequential play plays the catalogue in order, on a left swipe and at the end of a video',
  { timeout: 120_000 },
  async (j) => {
    await layOutSequentialPlay(j);
    // The record ahead arrives only after the playing one has reported "ready".
    const ahead = await j.hold(AHEAD);
    await j.open();
    await j.waitForApiCall(endpoints.frontEndSettings);

    const frame = await waitForPlayerFrame(j.page);
    const start = await waitForMessage(
      () => messagesToPlayer(j.page),
      (message) => message.type === 'start',
      'the first record',
      20_000,
    );
    assert.equal(itemOf(start), 'e01');
    await waitForMessage(
      () => messagesToApp(j.page),
      (message) => message.type === 'ready' && itemOf(message) === 'e01',
      '"ready" for e01',
    );
    await expectVideoPlays(frame);
    await expectHidden(loader(j.page));
    await expectPlaying(j.page, 1, 'e01');

    await waitFor(() => ahead.count() > 0, { message: 'the fetch ahead of e02' });
    await ahead.release();
    await waitFor(() => j.requests.find((r) => isApiCall(r.url, AHEAD) && r.status === 200), {
      message: 'the answer ahead for e02',
    });
    await nextFrames(j.page);
    assert.equal(await loader(j.page).count(), 0, 'the loader covers the playing video');
    await expectVideoPlays(frame);
    await j.snap('sequential-playing');

    // A swipe to the right is ignored.
    const size = j.page.viewportSize() ?? { width: 412, height: 915 };
    await j.page.mouse.move(size.width * 0.15, size.height * 0.7);
    await j.page.mouse.down();
    await j.page.mouse.move(size.width * 0.85, size.height * 0.7, { steps: 20 });
    await j.page.mouse.up();

    // Looping, the video cannot end by itself: only the swipe can move on.
    await frame.evaluate(() => {
      const video = document.querySelector('video');
      if (video) video.loop = true;
    });
    await swipeLeft(j.page);
    await expectPlaying(j.page, 2, 'e02');
    // The page swaps videos a moment after "change"; a seek before that was the old one's.
    const [change] = (await messagesToPlayer(j.page)).filter((m) => m.type === 'change');
    await expectVideoPlays(frame, String(messageRecord(change).videoUrl));

    // The short test video ends by itself; "finish" moves on. Seek near the end to be quick.
    await frame.evaluate(() => {
      const video = document.querySelector('video');
      if (video) video.loop = false;
      if (video && Number.isFinite(video.duration))
        video.currentTime = Math.max(0, video.duration - 0.3);
    });
    await expectPlaying(j.page, 3, 'e06');

    // "Next", and → while the app has the focus, move on as a left swipe does, once the record
    // ahead is there.
    for (const [count, itemID, moveOn] of [
      [4, 'e14', () => j.page.getByRole('button', { name: 'Next', exact: true }).click()],
      [5, 'e05', () => j.page.keyboard.press('ArrowRight')],
    ] as const) {
      await waitFor(
        () =>
          j.requests.find(
            (r) => isApiCall(r.url, `catalog/watch/col-featured/${itemID}`) && r.status === 200,
          ),
        { message: `the record ahead, ${itemID}` },
      );
      await nextFrames(j.page);
      await moveOn();
      await expectPlaying(j.page, count, itemID);
    }
  },
);

journey(
  'sequential play pauses and fetches nothing behind an opened item, and plays on when back',
  { timeout: 120_000 },
  async (j) => {
    await layOutSequentialPlay(j);
    await j.open();
    const sequential = await waitForPlayerFrame(j.page);
    await expectVideoPlays(sequential);
    await waitFor(() => j.requests.find((r) => isApiCall(r.url, AHEAD) && r.status === 200), {
      message: 'the record ahead, e02',
    });

    // The first tile of a row far below: sequential play would fetch it much later.
    const tile = j.page.getByRole('button', { name: 'ÁGUILAS del Norte', exact: true });
    const onScreenTile = await scrollTo(j.page, tile, 'the tile "ÁGUILAS del Norte"');
    // From the press on: the item's own record may go out before the pause is seen.
    const since = j.requests.length;
    await onScreenTile.click();
    await waitForMessage(
      () => messagesToPlayer(j.page),
      (message) => message.type === 'pause',
      '"pause" sent to the sequential page',
    );
    // Wherever the page stands, its video ends now: a page that cannot pause reports "finish".
    await sequential.evaluate(() => {
      const video = document.querySelector('video');
      if (video && Number.isFinite(video.duration)) video.currentTime = video.duration;
    });
    const item = await waitFor(
      () =>
        j.page
          .frames()
          .find((frame) => frame !== sequential && frame.url().endsWith('/html/player.html')),
      { message: "the Item screen's player page" },
    );
    await expectVideoPlays(item);
    const fetchedAway = j.requests
      .slice(since)
      .filter((r) => r.url.includes('/catalog/watch/'))
      .map((r) => r.url.replace(/^.*\/catalog\/watch\//, ''));
    assert.deepEqual(fetchedAway, ['col-factual/e03'], 'sequential play fetched behind the item');
    assert.deepEqual(await played(j.page), ['e01'], 'sequential play moved on behind the item');

    await (await shown(j.page.getByRole('button', { name: 'Back' }))).click();
    await waitForMessage(
      () => messagesToPlayer(j.page),
      (message) => message.type === 'play',
      '"play" sent to the sequential page',
    );
  },
);

journey(
  'sequential play shows a missing video as failed and moves on from it at the next swipe',
  { timeout: 120_000 },
  async (j) => {
    const answer = await fetch(`${API_ROOT}catalog/watch/col-featured/e01`);
    const { videoUrl } = (await answer.json()) as { videoUrl: string };
    // The fault is set by path, so the host and query of the video's address are dropped. The
    // record of e01 still loads; its video is what answers 404.
    await backend.addFaults({ path: new URL(videoUrl).pathname, status: 404 });
    await layOutSequentialPlay(j);
    await j.open();

    const frame = await waitForPlayerFrame(j.page);
    await waitForMessage(
      () => messagesToApp(j.page),
      (message) => message.type === 'error' && itemOf(message) === 'e01',
      '"error" for e01',
      20_000,
    );
    await expectVisible(text(j.page, 'This video could not be played'));
    await waitFor(() => j.requests.find((r) => isApiCall(r.url, AHEAD) && r.status === 200), {
      message: 'the record ahead, e02',
    });
    await nextFrames(j.page);

    await swipeLeft(j.page);
    // The failed e01 was sent to the player page too and counts as the first record, so e02 is the
    // second.
    await expectPlaying(j.page, 2, 'e02');
    await expectHidden(text(j.page, 'This video could not be played'));
    // This is the frame found for e01: the next record has to play in the same player page, even
    // after an error.
    await expectVideoPlays(frame);
  },
);

journey(
  'on a touch screen a finger swiping up or down scrolls past sequential play, and left moves on',
  { touch: true, timeout: 120_000 },
  async (j) => {
    await layOutSequentialPlay(j);
    // While the first record is on its way, sequential play is a poster with nothing on it.
    const first = await j.hold('catalog/watch/col-featured/e01');
    await j.open();
    await waitFor(() => first.count() > 0, { message: 'the fetch of e01' });
    const poster = j.page.getByTestId('item-loading-poster');
    await expectVisible(poster);

    const size = j.page.viewportSize() ?? { width: 412, height: 915 };
    const x = size.width / 2;
    const player = j.page.getByTestId('sequential-play');
    const top = async () => (await player.boundingBox())?.y ?? Number.NaN;
    const resting = await top();
    // Each finger rests before it lifts: a fling would carry the screen on by a distance of the
    // browser's choosing, past where the swipe back can return it.
    const still = { stopBeforeLifting: true };
    await fingerDrag(j.page, { x, y: size.height * 0.8 }, { x, y: size.height * 0.3 }, still);
    await waitFor(async () => (await top()) < resting - 100, {
      message: 'the Main screen to scroll up under the finger',
    });
    await fingerDrag(j.page, { x, y: size.height * 0.2 }, { x, y: size.height * 0.9 }, still);
    await waitFor(async () => (await top()) === resting, {
      message: 'the Main screen to scroll back under the finger',
    });

    await first.release();
    await expectVideoPlays(await waitForPlayerFrame(j.page));
    await waitFor(() => j.requests.find((r) => isApiCall(r.url, AHEAD) && r.status === 200), {
      message: 'the record ahead, e02',
    });
    await nextFrames(j.page);
    // Over the description below the page, where the app, not the page's frame, has the finger.
    const y = size.height * 0.7;
    await fingerDrag(j.page, { x: size.width * 0.85, y }, { x: size.width * 0.15, y });
    await expectPlaying(j.page, 2, 'e02');
  },
);
