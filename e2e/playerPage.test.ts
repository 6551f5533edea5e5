// The player page as the web build ships it (html/player.html with hls.min.js beside it), in a
// frame of the app's origin like the app's own, playing the development backend's playback items.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Frame, Page, Route } from 'playwright-core';

import {
  messagesToApp,
  recordPlayerMessages,
  waitForMessage as waitForAppMessage,
  waitForPlayerFrame,
} from './app';
import { API_ROOT, env, journey, waitFor, type Journey, type ViewportName } from './helpers';

/**
 * A message as the page posts it. The data may be null, so lookups by item go through optional
 * chaining.
 */
type Message = { type: string; data: Record<string, unknown> | null };
/**
 * Other fields of the backend's record are typed unknown, so tests convert them, as with
 * String(record.videoUrl), before use.
 */
type Item = Record<string, unknown> & { itemID: string; collectionID: string };

/**
 * An address for the host page that openHost answers itself. It lies under the app's URL, so that
 * host and player share an origin.
 */
const HOST_URL = new URL('player-host.html', env.appUrl).href;
/**
 * Serves as the frame's source, as the key to find that frame again, and as the base for the
 * address of hls.min.js.
 */
const PLAYER_URL = new URL('html/player.html', env.appUrl).href;

// The same frame settings as the app's web view gives the page.
const HOST_PAGE = `<!doctype html><html><head><style>
  html, body { margin: 0; height: 100%; background: #111; }
  iframe { display: block; border: 0; width: 100vw; height: calc(100vw * 9 / 16); max-height: 100vh; }
</style></head><body>
<iframe id="player" src="${PLAYER_URL}" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>
<script>
  window.messages = [];
  const frame = document.getElementById('player');
  window.addEventListener('message', (event) => {
    if (event.source === frame.contentWindow) window.messages.push(JSON.parse(event.data));
  });
  window.send = (type, data) =>
    frame.contentWindow.postMessage(JSON.stringify(data === undefined ? { type } : { type, data }), '*');
  window.loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
</script></body></html>`;

/**
 * With neither set, the runner's browser behaves as it is.
 */
type Conditions = {
  /** An engine without native HLS (as Chromium was until lately): the page must use hls.js. */
  noNativeHls?: boolean;
  /** A browser that refuses autoplay with sound until the frame has been used. */
  refuseSound?: boolean;
};

/**
 * Must be called before the page is opened, since init scripts apply to documents loaded
 * afterwards. They run in each frame, which is how the overrides reach the player inside its
 * iframe.
 */
async function setConditions(context: BrowserContext, conditions: Conditions): Promise<void> {
  // The runner's Chromium allows both, so these stand in for the engines that do not.
  await context.addInitScript((c: Conditions) => {
    const media = HTMLMediaElement.prototype;
    if (c.noNativeHls) {
      const canPlayType = media.canPlayType;
      // An empty string is how canPlayType says no. Other types still go to the real method, with
      // the element as its this value.
      media.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
      };
    }
    if (c.refuseSound) {
      // Each frame counts only its own gestures, as autoplay policies do.
      let used = false;
      for (const name of ['pointerup', 'keydown', 'touchend']) {
        // Listening in the capture phase sees the gesture before handlers in the page can stop it.
        // Events made by scripts are not trusted and so do not count as use.
        window.addEventListener(name, (event) => (used ||= event.isTrusted), true);
      }
      const play = media.play;
      // Rejects with NotAllowedError, the error browsers use for refused autoplay. Muted playback
      // passes at any time, which leaves the page a way to start without sound.
      media.play = function () {
        if (!this.muted && !used) {
          return Promise.reject(new DOMException('sound needs a gesture', 'NotAllowedError'));
        }
        return play.call(this);
      };
    }
  }, conditions);
}

/**
 * Opens the host page and gives the player's frame. The overrides and the route have to be in
 * place before the navigation, and the frame's load is awaited so that the player is listening
 * when a test sends its first message.
 */
async function openHost(j: Journey, conditions: Conditions = {}): Promise<Frame> {
  await setConditions(j.context, conditions);
  await j.context.route(HOST_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOST_PAGE }),
  );
  await j.page.goto(HOST_URL);
  await j.page.evaluate(() => (window as unknown as { loaded: Promise<void> }).loaded);
  // Matches the full address, so a redirected or altered player URL fails here and not later in a
  // test.
  const frame = j.page.frames().find((f) => f.url() === PLAYER_URL);
  assert.ok(frame, 'the player frame');
  return frame;
}

/** The backend's record for a playback item, with the identifiers the app adds. */
async function item(itemID: string, collectionID = 'col-playback'): Promise<Item> {
  // The address is joined as text, so API_ROOT has to end in a slash. For pb-hls the path after it
  // is catalog/watch/col-playback/pb-hls.
  const response = await fetch(`${API_ROOT}catalog/watch/${collectionID}/${itemID}`);
  assert.equal(response.status, 200, `the record of ${itemID}`);
  // The identifiers are spread last, so they win over fields of the same name in the response.
  return { ...((await response.json()) as Record<string, unknown>), itemID, collectionID };
}

/**
 * Without data the host page leaves the key out, so "pause" travels as a bare type.
 */
async function send(page: Page, type: string, data?: unknown): Promise<void> {
  await page.evaluate(
    ([t, d]) => (window as unknown as { send: (t: unknown, d: unknown) => void }).send(t, d),
    [type, data] as const,
  );
}

/**
 * Returns a copy of the list as it stands, in order of arrival. The host page keeps adding to its
 * own.
 */
async function messages(page: Page): Promise<Message[]> {
  return page.evaluate(() => (window as unknown as { messages: Message[] }).messages);
}

/**
 * Earlier messages count too. An item that is started a second time would be matched by its first
 * "ready", so such a test has to count messages instead.
 */
async function waitForMessage(page: Page, type: string, itemID: string, timeout = 20_000) {
  return waitFor(
    async () => (await messages(page)).find((m) => m.type === type && m.data?.itemID === itemID),
    { message: `"${type}" for ${itemID}`, timeout },
  );
}

/**
 * One reading of the element, with times in seconds. The fields are taken in a single call, so
 * they belong to the same moment.
 */
type Video = {
  time: number;
  paused: boolean;
  muted: boolean;
  src: string;
  rate: number;
  readyState: number;
};

function video(frame: Frame): Promise<Video> {
  return frame.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    return {
      time: v.currentTime,
      paused: v.paused,
      muted: v.muted,
      src: v.currentSrc,
      rate: v.playbackRate,
      readyState: v.readyState,
    };
  });
}

/** Playing, and its time moves on by at least `by` seconds. */
async function expectAdvances(frame: Frame, by = 0.5, timeout = 20_000): Promise<Video> {
  // A readyState of 3 means there is data beyond the current frame. Checking paused alone would
  // not do, since a video waiting for data is not paused either.
  const first = await waitFor(
    async () => {
      const state = await video(frame);
      return !state.paused && state.readyState >= 3 ? state : null;
    },
    { message: 'the video to play', timeout },
  );
  await waitFor(async () => (await video(frame)).time >= first.time + by, {
    message: `the video time to move on from ${first.time.toFixed(2)} s`,
    timeout,
  });
  // Gives the first playing state, not the last, so callers can check where playback began. If
  // that was 25.10 s, the wait ends at 25.60 s or later, but 25.10 is returned.
  return first;
}

/**
 * "ready" alone does not show that the video runs, so this also waits for its time to move.
 */
async function startItem(j: Journey, frame: Frame, record: Item): Promise<void> {
  await send(j.page, 'start', record);
  await waitForMessage(j.page, 'ready', record.itemID);
  await expectAdvances(frame);
}

async function visible(frame: Frame, selector: string): Promise<boolean> {
  return frame.locator(selector).isVisible();
}

/**
 * Saves a picture among the run's artifacts for a person to look at. Nothing is compared with it
 * here.
 */
async function look(j: Journey, name: string): Promise<void> {
  const dir = path.join(env.artifactsDir, 'player-page');
  await mkdir(dir, { recursive: true });
  await j.page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** A mouse drag over the frame's video, from and to fractions of its width, at mid height. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const box = await page.locator('#player').boundingBox();
  assert.ok(box);
  // A little above the middle, well clear of the control bar at the bottom, where a drag means a
  // seek.
  const y = box.y + box.height * 0.45;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    // Moves in eight equal parts, so the page sees a path and not one jump. From 0.8 to 0.2 the
    // first stop is 0.725 and the last is 0.2.
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y, { steps: 2 });
  }
  await page.mouse.up();
}

/**
 * Console errors fail a journey, so tests that provoke some empty j.consoleErrors before they end.
 */
const OPTIONS = { timeout: 90_000, failOnConsoleErrors: true } as const;

// The source shows which route was taken: hls.js feeds the element through a blob URL, while
// native playback keeps the playlist's own address.
for (const [what, conditions, source] of [
  ['through hls.js where the engine has no HLS', { noNativeHls: true }, /^blob:/],
  ['natively where the engine says it can', {}, /\/hls\/index\.m3u8$/],
] as const) {
  journey(`the page plays the HLS stream ${what}`, OPTIONS, async (j) => {
    const frame = await openHost(j, conditions);
    const record = await item('pb-hls');
    await startItem(j, frame, record);

    const state = await video(frame);
    assert.match(state.src, source);
    // Counts exact matches, so reading the library twice fails, and so does reading it where the
    // engine needs no help.
    const library = j.requests.filter((r) => r.url === new URL('hls.min.js', PLAYER_URL).href);
    assert.equal(library.length, conditions.noNativeHls ? 1 : 0, 'hls.min.js read when needed');
    assert.ok(!j.requests.some((r) => !r.url.startsWith('http://127.0.0.1')), 'no remote script');
    // A request for the first segment shows that media was fetched, not just the playlist.
    assert.ok(j.requests.some((r) => r.url.endsWith('/hls/segment00.m4s')));
  });
}

journey('a stream hls.js cannot load is reported with "error"', OPTIONS, async (j) => {
  const frame = await openHost(j, { noNativeHls: true });
  const record = await item('pb-hls');
  // Keeps the record and changes the playlist's name alone, from index to missing, so the server
  // refuses it.
  const broken = { ...record, videoUrl: String(record.videoUrl).replace('index', 'missing') };
  // hls.js reports the refused playlist on the console as it gives up.
  j.consoleErrors.length = 0;
  await send(j.page, 'start', broken);

  const error = await waitForMessage(j.page, 'error', 'pb-hls');
  assert.equal(error.data?.collectionID, 'col-playback');
  // The error names the full URL that was tried, not the item's usual one.
  assert.equal(error.data?.videoUrl, broken.videoUrl);
  assert.ok(!(await messages(j.page)).some((m) => m.type === 'ready'));
  assert.equal((await video(frame)).paused, true);
  // Emptied once more at the end, because the refused load has logged errors since the first time.
  j.consoleErrors.length = 0;
});

journey('a missing mp4 is reported with "error" and never "ready"', OPTIONS, async (j) => {
  const frame = await openHost(j);
  // The browser logs the 404 of the missing file itself.
  await send(j.page, 'start', await item('pb-missing'));
  // By the time the error is in, a "ready" sent before it would be in the list as well, so the
  // check below can look once without waiting.
  const error = await waitForMessage(j.page, 'error', 'pb-missing');
  assert.match(String(error.data?.videoUrl), /\/media\/playback\/missing\.mp4$/);
  assert.ok(!(await messages(j.page)).some((m) => m.type === 'ready'));
  // Nothing is on its way, so the page does not look as if it were loading.
  await frame.getByRole('status', { name: 'Loading' }).waitFor({ state: 'hidden' });
  j.consoleErrors.length = 0;
});

journey('the page starts with sound where the browser allows it', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  assert.equal((await video(frame)).muted, false);
  assert.equal(await visible(frame, 'text=Tap to unmute'), false);
});

for (const viewport of ['phone', 'tabletLandscape'] as ViewportName[]) {
  journey(
    `refused sound starts muted with "Tap to unmute"; sound then stays on (${viewport})`,
    { ...OPTIONS, viewport },
    async (j) => {
      const frame = await openHost(j, { refuseSound: true });
      await startItem(j, frame, await item('pb-long'));
      // The refused attempt with sound must be followed by a muted one: the video already runs at
      // this point, without a gesture.
      assert.equal((await video(frame)).muted, true);
      const unmute = frame.getByRole('button', { name: 'Tap to unmute' });
      await unmute.waitFor({ state: 'visible' });
      await look(j, `unmute-${viewport}`);
      if (viewport === 'phone') await j.snap('player-page-tap-to-unmute');

      // A real click inside the frame, so the override counts it as use and allows sound from here
      // on.
      await unmute.click();
      await unmute.waitFor({ state: 'hidden' });
      assert.deepEqual(await video(frame).then((v) => [v.muted, v.paused]), [false, false]);

      // The frame is not reloaded for the next item, so both its record of use and the viewer's
      // choice of sound should carry over.
      await send(j.page, 'change', await item('pb-hls'));
      await waitForMessage(j.page, 'ready', 'pb-hls');
      await expectAdvances(frame);
      assert.equal((await video(frame)).muted, false, 'the next item starts with sound');
      assert.equal(await unmute.isVisible(), false);
    },
  );
}

journey('a viewer who mutes keeps later items muted, without the prompt', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  // Mutes the element directly, so the page can learn of it just from the element itself and not
  // from one of its own buttons.
  await frame.evaluate(() => {
    (document.querySelector('video') as HTMLVideoElement).muted = true;
  });
  await send(j.page, 'change', await item('pb-hls'));
  await waitForMessage(j.page, 'ready', 'pb-hls');
  await expectAdvances(frame);
  assert.equal((await video(frame)).muted, true);
  // The prompt belongs to sound the browser refused. Here it was the viewer who turned it off.
  assert.equal(await visible(frame, 'text=Tap to unmute'), false);
});

journey('the page shows its own indicator while a segment is late', OPTIONS, async (j) => {
  const frame = await openHost(j, { noNativeHls: true });
  const held: Route[] = [];
  let holding = true;
  // A held route is neither answered nor continued, so its request stays open and the player keeps
  // waiting. Segments 06 to 09 are caught, and the earlier ones flow, so playback can begin.
  await j.context.route(/\/hls\/segment0[6-9]\.m4s$/, (route) =>
    holding ? held.push(route) : route.continue(),
  );
  await startItem(j, frame, await item('pb-hls'));
  const spinner = frame.getByRole('status', { name: 'Loading' });
  assert.equal(await spinner.isVisible(), false, 'no indicator while data flows');

  // The seek has to land in the held part of the stream, or the player would have the data and no
  // indicator would show.
  await frame.evaluate(() => {
    (document.querySelector('video') as HTMLVideoElement).currentTime = 40;
  });
  await spinner.waitFor({ state: 'visible', timeout: 20_000 });
  assert.equal((await video(frame)).paused, false, 'waiting, not paused');
  await look(j, 'buffering-phone');
  await j.snap('player-page-buffering');

  // The flag drops before the held requests are released. In the other order, a request arriving
  // in between would be held with nothing left to release it.
  holding = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await spinner.waitFor({ state: 'hidden', timeout: 20_000 });
  const after = await expectAdvances(frame);
  // A start over from the beginning would also advance, so the position is checked as well.
  assert.ok(after.time >= 40, `plays on from the seek, at ${after.time}`);
});

journey('"pause" holds the video where it is and "play" resumes it', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));

  await send(j.page, 'pause');
  // Reads the state again once the pause is seen, and that reading is the one compared below.
  const paused = await waitFor(async () => ((await video(frame)).paused ? video(frame) : null), {
    message: 'the video to pause',
  });
  await new Promise((resolve) => setTimeout(resolve, 600));
  // An exact comparison works because a paused video's time does not move. After 600 ms, one still
  // running would be clearly off.
  assert.equal((await video(frame)).time, paused.time, 'the position is kept');

  await send(j.page, 'play');
  const resumed = await expectAdvances(frame);
  // The upper limit of 2 s rules out a jump forward, and the lower one a return to an earlier
  // point.
  assert.ok(resumed.time >= paused.time && resumed.time < paused.time + 2);
});

journey('"pause" before the video is ready keeps it from starting', OPTIONS, async (j) => {
  const frame = await openHost(j);
  // The two orders go out back to back, with no wait for "ready", so the pause reaches a video
  // that has not started.
  await send(j.page, 'start', await item('pb-long'));
  await send(j.page, 'pause');
  await waitForMessage(j.page, 'ready', 'pb-long');
  await new Promise((resolve) => setTimeout(resolve, 800));
  // Time 0 after 800 ms shows that the video did not start and then stop, but stayed where it was.
  assert.deepEqual(await video(frame).then((v) => [v.paused, v.time]), [true, 0]);

  await send(j.page, 'play');
  await expectAdvances(frame);
});

journey(
  'a horizontal drag over the video sends "swipe"; a tap still reaches the video',
  OPTIONS,
  async (j) => {
    const frame = await openHost(j);
    const record = await item('pb-long');
    await startItem(j, frame, record);

    // The direction follows the pointer: from 0.8 to 0.2 of the width is "left", and the way back
    // is "right".
    await drag(j.page, 0.8, 0.2);
    await drag(j.page, 0.2, 0.8);
    const swipes = await waitFor(
      async () => {
        const found = (await messages(j.page)).filter((m) => m.type === 'swipe');
        return found.length >= 2 ? found : null;
      },
      { message: 'two "swipe" messages' },
    );
    assert.deepEqual(
      swipes.map((m) => m.data),
      [
        { direction: 'left', itemID: 'pb-long', collectionID: 'col-playback' },
        { direction: 'right', itemID: 'pb-long', collectionID: 'col-playback' },
      ],
    );
    assert.equal((await video(frame)).paused, false, 'a swipe is not a tap');
    // Two drags in quick succession press and release the mouse twice, which must not be read as
    // the double click for full screen.
    assert.equal(
      await frame.evaluate(() => document.fullscreenElement),
      null,
      'two swipes are not a double click',
    );

    // Short or mostly vertical moves, and drags along the control bar (a seek), are not swipes.
    await drag(j.page, 0.5, 0.6);
    const box = await j.page.locator('#player').boundingBox();
    assert.ok(box);
    // Apart enough that two of them are not a double click (full screen).
    const line = async (from: [number, number], to: [number, number]) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await j.page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
      await j.page.mouse.down();
      await j.page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 8 });
      await j.page.mouse.up();
    };
    // Moves 0.2 of the width but 0.75 of the height. In a 16:9 frame that is 3.2 units across
    // against 6.75 down, so mostly vertical.
    await line([0.5, 0.05], [0.7, 0.8]);
    // Long enough for a swipe, but at 97 percent of the height it runs along the control bar.
    await line([0.2, 0.97], [0.8, 0.97]);

    // Those clicked and scrubbed the video; from a playing video, a tap pauses it.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // The moves above may have left the video paused or playing. Sending "play" gives a known
    // state, so that the click's effect can be told.
    await send(j.page, 'play');
    await expectAdvances(frame);
    await j.page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.4);
    await waitFor(async () => (await video(frame)).paused, { message: 'the tap to pause' });
    // Still the two from the start: none of the later moves or the tap added one.
    assert.equal((await messages(j.page)).filter((m) => m.type === 'swipe').length, 2);
  },
);

journey('keys drive the video: space and k, the arrows, m and f', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  // Key presses go to the focused element, so the focus has to be inside the frame first.
  await frame.locator('video').focus();
  const keyboard = j.page.keyboard;

  await keyboard.press('Space');
  await waitFor(async () => (await video(frame)).paused, { message: 'space to pause' });
  await keyboard.press('k');
  await waitFor(async () => !(await video(frame)).paused, { message: 'k to play' });

  // The video is paused before the seeks so that its time stands still and can be compared to
  // within 0.01 s.
  await keyboard.press('k');
  await waitFor(async () => (await video(frame)).paused, { message: 'k to pause' });
  const at = (await video(frame)).time;
  await keyboard.press('ArrowRight');
  await waitFor(async () => Math.abs((await video(frame)).time - (at + 10)) < 0.01, {
    message: '→ to seek 10 s on',
  });
  // Two steps back from at + 10 give at - 10, but not below 0. With at = 3 the time goes from 13
  // to 3 and then stops at 0.
  await keyboard.press('ArrowLeft');
  await keyboard.press('ArrowLeft');
  await waitFor(async () => Math.abs((await video(frame)).time - Math.max(0, at - 10)) < 0.01, {
    message: '← twice to seek 20 s back',
  });

  await keyboard.press('m');
  await waitFor(async () => (await video(frame)).muted, { message: 'm to mute' });
  await keyboard.press('m');
  await waitFor(async () => !(await video(frame)).muted, { message: 'm to unmute' });

  // Gives the tag of the full-screen element, so the check tells the video itself from a container
  // around it.
  const fullscreen = () => frame.evaluate(() => document.fullscreenElement?.tagName ?? null);
  await keyboard.press('f');
  await waitFor(async () => (await fullscreen()) === 'VIDEO', { message: 'f to go full screen' });
  await keyboard.press('f');
  await waitFor(async () => (await fullscreen()) === null, { message: 'f to leave full screen' });
});

journey('a double tap on a side third seeks 10 s on a touch screen', OPTIONS, async (j) => {
  // Touch support is fixed when a context is made, so this test needs one of its own in the same
  // browser.
  const context = await j.context.browser()?.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  assert.ok(context);
  try {
    // A copy of the journey with context and page replaced, so the helpers act on the touch
    // screen. Its other members still belong to the original page.
    const touch = { ...j, context, page: await context.newPage() } as Journey;
    const frame = await openHost(touch);
    await startItem(touch, frame, await item('pb-long'));
    // Paused, so that a seek of 10 s can be measured exactly, without playback adding to it.
    await send(touch.page, 'pause');
    await waitFor(async () => (await video(frame)).paused, { message: 'paused' });
    const box = await touch.page.locator('#player').boundingBox();
    assert.ok(box);
    const y = box.y + box.height * 0.4;
    const doubleTap = async (fraction: number) => {
      await touch.page.touchscreen.tap(box.x + box.width * fraction, y);
      await touch.page.touchscreen.tap(box.x + box.width * fraction, y);
    };

    await frame.evaluate(() => {
      (document.querySelector('video') as HTMLVideoElement).currentTime = 20;
    });
    // At 0.85 of the width the taps fall in the right third, and at 0.15 further down in the left
    // one: 20 s becomes 30 s, then 20 s again.
    await doubleTap(0.85);
    await waitFor(async () => Math.abs((await video(frame)).time - 30) < 0.01, {
      message: 'a double tap on the right to seek 10 s on',
    });
    // A viewer's next double tap comes a moment later, not as a third tap of the same.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await doubleTap(0.15);
    await waitFor(async () => Math.abs((await video(frame)).time - 20) < 0.01, {
      message: 'a double tap on the left to seek 10 s back',
    });
  } finally {
    // The journey did not make this context, so it is closed here, also when a check fails.
    await context.close();
  }
});

journey('the speed control sets the rate, which later items keep', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  // Found by role and accessible name, so the test also fails if the control loses its label.
  const speed = frame.getByRole('combobox', { name: 'Playback speed' });
  assert.deepEqual(await speed.locator('option').allTextContents(), [
    '0.5×',
    '0.75×',
    '1×',
    '1.25×',
    '1.5×',
    '1.75×',
    '2×',
  ]);
  await speed.selectOption('1.5');
  assert.equal((await video(frame)).rate, 1.5);

  await send(j.page, 'change', await item('pb-hls'));
  await waitForMessage(j.page, 'ready', 'pb-hls');
  await expectAdvances(frame);
  // A media element goes back to its default rate when it loads a new source, so the chosen rate
  // lasts only if the page takes care of it.
  assert.equal((await video(frame)).rate, 1.5);
});

journey('captions of the record are offered as the video’s text tracks', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  // Reads the tracks from the element. The cue is null while no caption is active, which is also
  // the case for a disabled track.
  const tracks = () =>
    frame.evaluate(() =>
      Array.from((document.querySelector('video') as HTMLVideoElement).textTracks).map((t) => ({
        label: t.label,
        lang: t.language,
        mode: t.mode,
        cue: (t.activeCues?.[0] as VTTCue | undefined)?.text ?? null,
      })),
    );
  // Both tracks start disabled: captions stay off until the viewer picks a language.
  assert.deepEqual(
    (await tracks()).map(({ label, lang, mode }) => [label, lang, mode]),
    [
      ['English', 'en', 'disabled'],
      ['Español', 'es', 'disabled'],
    ],
  );
  const choice = frame.getByRole('combobox', { name: 'Captions' });
  assert.deepEqual(await choice.locator('option').allTextContents(), [
    'Captions off',
    'English',
    'Español',
  ]);

  await choice.selectOption({ label: 'Español' });
  // Waits for a cue as well as the mode, since the caption file may load after the track is
  // switched on, and there may be a gap between cues.
  const shown = await waitFor(
    async () => (await tracks()).find((t) => t.mode === 'showing' && t.cue),
    { message: 'a Spanish caption on screen' },
  );
  assert.match(String(shown.cue), /^Subtítulo desde el segundo \d+$/);
  assert.equal(shown.label, 'Español');
  await look(j, 'captions-phone');
  await j.snap('player-page-captions');

  // An item without captions offers none.
  await send(j.page, 'change', await item('pb-hls'));
  await waitForMessage(j.page, 'ready', 'pb-hls');
  // The tracks of the previous item must be gone as well, not just hidden along with the control.
  assert.deepEqual(await tracks(), []);
  assert.equal(await choice.isVisible(), false);
});

journey('picture in picture is offered where the browser has it', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await startItem(j, frame, await item('pb-long'));
  const button = frame.getByRole('button', { name: 'Picture in picture' });
  await button.waitFor({ state: 'visible' });
  await button.click();
  // Checks the document's own record of the element in picture in picture, so a button that merely
  // reacts does not pass.
  await waitFor(() => frame.evaluate(() => document.pictureInPictureElement?.tagName === 'VIDEO'), {
    message: 'the video in picture in picture',
  });
});

for (const viewport of ['phone', 'tabletLandscape'] as ViewportName[]) {
  journey(
    `the app's Item screen plays the HLS stream through hls.js (${viewport})`,
    { ...OPTIONS, viewport },
    async (j) => {
      // Here the player sits in the app itself and not in the host page. The override has to be
      // set before the app opens to take effect in its frames.
      await setConditions(j.context, { noNativeHls: true });
      await recordPlayerMessages(j);
      await j.open();
      await j.page
        .getByRole('button', { name: 'Search' })
        .and(j.page.getByTestId('RNE_BUTTON_PRESSABLE'))
        .click();
      await j.page.locator('input[aria-label="Search"]').fill('hls');
      await j.page.getByRole('button', { name: 'HLS Stream' }).click();

      const frame = await waitForPlayerFrame(j.page);
      // The app's messages are read through the recorder set up above, and the data is checked for
      // null because not every message has to carry an item.
      await waitForAppMessage(
        () => messagesToApp(j.page),
        (m) => m.type === 'ready' && (m.data as { itemID?: string } | null)?.itemID === 'pb-hls',
        '"ready" for the HLS stream',
        30_000,
      );
      await expectAdvances(frame, 1);
      // A blob source shows that the override reached the frame inside the app and that hls.js did
      // the work.
      assert.match((await video(frame)).src, /^blob:/);
      await look(j, `item-hls-${viewport}`);
    },
  );
}

/**
 * Position and duration are in seconds.
 */
type Progress = { itemID: string; collectionID: string; position: number; duration: number };

/**
 * Picks the reports of one item, oldest first. The cast does not check the fields, so tests assert
 * on the numbers themselves.
 */
async function progressReports(page: Page, itemID: string): Promise<Progress[]> {
  return (await messages(page))
    .filter((m) => m.type === 'progress' && m.data?.itemID === itemID)
    .map((m) => m.data as unknown as Progress);
}

/** Waits for a report beyond the ones already counted, and gives it. */
async function nextProgress(page: Page, itemID: string, seen: number, timeout = 20_000) {
  // The caller counts the reports before the action that should cause a new one, and passes that
  // count. If several have come since, the newest is given.
  return waitFor(
    async () => {
      const reports = await progressReports(page, itemID);
      return reports.length > seen ? reports[reports.length - 1] : null;
    },
    { message: `a "progress" report for ${itemID}`, timeout },
  );
}

journey(
  'the page reports progress while playing, on pause, on seek and on "change"',
  { ...OPTIONS, timeout: 120_000 },
  async (j) => {
    const frame = await openHost(j);
    await startItem(j, frame, await item('pb-long'));

    // While playing, every 10 s, with no other cause.
    const first = await nextProgress(j.page, 'pb-long', 0, 30_000);
    assert.equal(first.collectionID, 'col-playback');
    assert.ok(Math.abs(first.duration - 60) < 0.5, `duration ${first.duration}`);
    assert.ok(first.position >= 8 && first.position <= 15, `first report at ${first.position}`);

    // Counted before "pause" is sent. Counting afterwards could include the report it causes, and
    // the wait would then miss it.
    let seen = (await progressReports(j.page, 'pb-long')).length;
    await send(j.page, 'pause');
    const paused = await nextProgress(j.page, 'pb-long', seen);
    const held = (await video(frame)).time;
    assert.ok(
      Math.abs(paused.position - held) < 0.3,
      `paused at ${held}, reported ${paused.position}`,
    );

    seen = (await progressReports(j.page, 'pb-long')).length;
    await frame.evaluate(() => {
      (document.querySelector('video') as HTMLVideoElement).currentTime = 33;
    });
    // Exactly 33, as the video is paused and its time does not drift after the seek.
    assert.equal((await nextProgress(j.page, 'pb-long', seen)).position, 33);

    // A paused video sends nothing more.
    seen = (await progressReports(j.page, 'pb-long')).length;
    // One second longer than the 10 s between reports, so a timer still running during the pause
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 11_000));
    assert.equal((await progressReports(j.page, 'pb-long')).length, seen);

    await send(j.page, 'change', await item('pb-hls'));
    // The report is for the item being replaced, so its last position is known before the next one
    // takes over.
    assert.equal((await nextProgress(j.page, 'pb-long', seen)).position, 33);
    await waitForMessage(j.page, 'ready', 'pb-hls');
  },
);

journey('"start" and "change" with startAt begin there; "seek" goes back', OPTIONS, async (j) => {
  const frame = await openHost(j);
  await send(j.page, 'start', { ...(await item('pb-long')), startAt: 25 });
  await waitForMessage(j.page, 'ready', 'pb-long');
  const started = await expectAdvances(frame);
  // The lower limit shows that playback did not begin at 0 and seek later. The room up to 28
  // covers the time until the first reading.
  assert.ok(started.time >= 25 && started.time < 28, `started at ${started.time}`);

  await send(j.page, 'seek', { position: 0 });
  await waitFor(async () => (await video(frame)).time < 2, { message: 'the seek to 0' });
  await expectAdvances(frame);

  // The start position has to work on a change as well, and here with a stream instead of a file.
  await send(j.page, 'change', { ...(await item('pb-hls')), startAt: 12 });
  await waitForMessage(j.page, 'ready', 'pb-hls');
  const changed = await expectAdvances(frame);
  assert.ok(changed.time >= 12 && changed.time < 16, `changed at ${changed.time}`);

  // A record without one, or with one past the end, starts from the beginning.
  await send(j.page, 'change', { ...(await item('pb-long')), startAt: 5000 });
  // This item had its "ready" at the start, so a wait by itemID would end at once. Two have been
  // sent so far, so the third belongs to this change.
  await waitFor(
    async () => (await messages(j.page)).filter((m) => m.type === 'ready').length === 3,
    { message: 'the third "ready"' },
  );
  // A start at 5000 s lies past the end of the video of about 60 s, so playback must begin near 0
  // and not at the end.
  assert.ok((await expectAdvances(frame)).time < 3);
});
