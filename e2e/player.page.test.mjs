// The RuvidiD page in a real browser: driven by a parent page as the web build's frame, and
// directly as the native web view would drive it. Needs ffmpeg and Debian's Chromium.
// Run: node --test e2e/player.page.test.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

/**
 * Resolved from this file's own location, so the page is found whatever directory the runner
 * starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const playerHtml = readFileSync(join(root, 'html', 'player.html'));
/**
 * Upper limit for one wait in the browser. The clips last one second, so nearly all of it is slack
 * for loading and decoding on a slow machine.
 */
const WAIT_MS = 15000;

const parentHtml = `<!doctype html><html><body>
<iframe id="player" src="/player.html" allow="autoplay" width="320" height="180"></iframe>
<iframe id="intruder" srcdoc="<script>
  window.fire = function (text) {
    parent.document.getElementById('player').contentWindow.postMessage(text, '*');
  };
</script>"></iframe>
<script>
  window.messages = [];
  var frame = document.getElementById('player');
  window.addEventListener('message', function (event) {
    if (event.source === frame.contentWindow) window.messages.push(JSON.parse(event.data));
  });
  window.send = function (type, data) {
    frame.contentWindow.postMessage(JSON.stringify({ type: type, data: data }), '*');
  };
  window.loaded = new Promise(function (resolve) { frame.addEventListener('load', resolve); });
</script>
</body></html>`;

/**
 * Filled in by the setup below in this order. The teardown tests each before using it, because a
 * setup that fails halfway leaves the later ones undefined.
 */
let dir;
let server;
let base;
let browser;

/**
 * Answers whole-file and byte-range requests, as a media element may ask for either. With a file
 * of 1000 bytes, "bytes=200-5000" gives start 200 and end 999, so the length is 800 and the header
 * reads "bytes 200-999/1000".
 */
function serveVideo(req, res, file) {
  const { size } = statSync(file);
  const range = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, {
      'Content-Type': 'video/mp4',
      'Content-Length': size,
      'Accept-Ranges': 'bytes',
    });
    createReadStream(file).pipe(res);
    return;
  }
  const start = range[1] ? Number(range[1]) : 0;
  // Both ends of a range are inclusive: an open end means the last byte, size - 1, and an end past
  // the file is cut back to it. This is also why the length adds 1.
  const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  res.writeHead(206, {
    'Content-Type': 'video/mp4',
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Accept-Ranges': 'bytes',
  });
  // The stream's end option is inclusive too, so the same two numbers fit both the header and the
  // stream.
  createReadStream(file, { start, end }).pipe(res);
}

// The steps depend on each other: the clips must exist before they are served, and the base
// address needs the port, which is known once the server listens.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ruvidid-'));
  for (const [name, pattern] of [
    ['a.mp4', 'testsrc'],
    ['b.mp4', 'smptebars'],
  ]) {
    // Makes a one-second, silent 160x90 clip at 10 frames a second. The faststart flag puts the
    // index ahead of the media data, so playback can begin before the whole file is read. A
    // failing ffmpeg throws here and stops the setup.
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `${pattern}=size=160x90:rate=10`,
      '-t',
      '1',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      join(dir, name),
    ]);
  }
  // Pages and clips share one origin. Other paths get a 404, which the missing-video case and the
  // broken image in the HTML descriptions count on.
  server = createServer((req, res) => {
    // The request holds just a path, so a dummy base is needed to parse it. Taking the pathname
    // drops any query.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/player.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(playerHtml);
    } else if (path === '/parent.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(parentHtml);
    } else if (path === '/a.mp4' || path === '/b.mp4') {
      serveVideo(req, res, join(dir, path.slice(1)));
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  });
});

// The browser goes first: closing a server waits for its open connections, and a live page could
// still hold some.
after(async () => {
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds what the app would send for an item. Without a video both the URL and its type are left
 * out, rather than sent as null. The extra fields are spread last, so they can add a value such as
 * an empty videoUrl.
 */
function record(itemID, video, extra = {}) {
  return {
    itemID,
    collectionID: 'K',
    title: `Item ${itemID}`,
    ...(video ? { videoUrl: `${base}/${video}`, videoType: 'video/mp4' } : {}),
    ...extra,
  };
}

/**
 * Gives each test its own context, so neither storage nor the message list is shared. Uncaught
 * script errors are gathered and checked after the test, which fails it even when its own
 * assertions pass.
 */
async function openParent(t) {
  const context = await browser.newContext();
  t.after(() => context.close());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  t.after(() => assert.deepEqual(errors, [], 'no script error in the pages'));
  await page.goto(`${base}/parent.html`);
  // A message posted before the player's scripts listen would be lost, so the frame's load comes
  // first.
  await page.evaluate(() => window.loaded);
  return page;
}

/**
 * Searches the whole list kept by the parent page, so a message that came before the call is found
 * at once. Without an itemID the type alone decides. It resolves to a handle on the message, which
 * a caller can turn into a plain object.
 */
function waitForMessage(page, type, itemID) {
  return page.waitForFunction(
    ([t, id]) => window.messages.find((m) => m.type === t && (!id || m.data?.itemID === id)),
    [type, itemID],
    { timeout: WAIT_MS },
  );
}

const messagesOf = (page) => page.evaluate(() => window.messages);

describe('the player page inside the web build’s frame', () => {
  it('answers "start" with "ready", then "finish" when the video has played', async (t) => {
    const page = await openParent(t);
    await page.evaluate((item) => window.send('start', item), record('E', 'a.mp4'));

    await waitForMessage(page, 'ready', 'E');
    await waitForMessage(page, 'finish', 'E');

    const messages = await messagesOf(page);
    // Where playback got is reported just before "finish", so the app can let the item go.
    assert.deepEqual(
      messages.map((m) => m.type),
      ['ready', 'progress', 'finish'],
    );
    assert.deepEqual(messages[0].data, { itemID: 'E', collectionID: 'K' });
    // Splitting off the two numbers lets the identity be compared exactly, so an unexpected extra
    // field in the report fails the test.
    const { position, duration, ...identity } = messages[1].data;
    assert.deepEqual(identity, { itemID: 'E', collectionID: 'K' });
    // The clip is about one second long, and the reported position must lie within 0.05 s of its
    // end. At a duration of 1.0, a position of 0.96 passes and 0.94 does not.
    assert.ok(
      duration > 0.9 && Math.abs(position - duration) < 0.05,
      `at ${position} of ${duration}`,
    );
  });

  it('plays the new record on "change"', async (t) => {
    const page = await openParent(t);
    await page.evaluate((item) => window.send('start', item), record('E', 'a.mp4'));
    await waitForMessage(page, 'ready', 'E');

    // Sent without waiting for the first clip to finish, so the new record may replace a video
    // that is still playing.
    await page.evaluate((item) => window.send('change', item), record('F', 'b.mp4'));

    await waitForMessage(page, 'ready', 'F');
    const src = await page.frameLocator('#player').locator('video source').getAttribute('src');
    assert.equal(src, `${base}/b.mp4`);
  });

  // Nothing is sent to the page here: these are the looks and defaults it has before any record
  // arrives.
  it('fits the video in a black page', async (t) => {
    const page = await openParent(t);
    const video = page.frameLocator('#player').locator('video');
    const look = await video.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        fit: style.objectFit,
        background: getComputedStyle(document.body).backgroundColor,
        inline: el.playsInline,
        controls: el.controls,
        muted: el.muted,
      };
    });
    assert.deepEqual(look, {
      fit: 'contain',
      background: 'rgb(0, 0, 0)',
      inline: true,
      controls: true,
      // Sound is on until the browser refuses it.
      muted: false,
    });
  });

  // The third entry is the end of the URL that the error must carry. It is undefined for records
  // without a usable URL, where just the message text is checked.
  for (const [name, item, detail] of [
    ['has no videoUrl', record('E', null), undefined],
    ['has an empty videoUrl', record('E', null, { videoUrl: '' }), undefined],
    ['points at a missing video', record('E', 'missing.mp4'), 'missing.mp4'],
  ]) {
    it(`sends "error" for a record that ${name}`, async (t) => {
      const page = await openParent(t);
      await page.evaluate((it) => window.send('start', it), item);

      const error = await (await waitForMessage(page, 'error', 'E')).jsonValue();

      assert.equal(typeof error.data.message, 'string');
      if (detail) assert.ok(error.data.videoUrl.endsWith(detail));
      assert.ok(!(await messagesOf(page)).some((m) => m.type === 'ready'));
    });
  }

  it('takes orders only from its parent', async (t) => {
    const page = await openParent(t);
    // Records without a video are answered at once, so an order taken from the intruder would
    // be answered before the parent's, which is posted to the same frame right after it.
    const text = JSON.stringify({ type: 'start', data: record('X', null) });
    await page.evaluate((msg) => document.getElementById('intruder').contentWindow.fire(msg), text);
    await page.evaluate((item) => window.send('start', item), record('E', null));

    await waitForMessage(page, 'error', 'E');
    assert.deepEqual(
      (await messagesOf(page)).map((m) => m.data.itemID),
      ['E'],
    );
  });

  // The first three texts are not JSON, an unknown type, and an object instead of text. The fourth
  // is a valid order that gets an "error" for lack of a video. Messages to one frame arrive in
  // order, so once that error is in, the others have been handled, and a total of one shows they
  // went unanswered.
  it('ignores texts that are not its messages', async (t) => {
    const page = await openParent(t);
    await page.evaluate(() => {
      const frame = document.getElementById('player').contentWindow;
      frame.postMessage('not json', '*');
      frame.postMessage(JSON.stringify({ type: 'rewind', data: null }), '*');
      frame.postMessage({ type: 'start' }, '*');
      window.send('start', { itemID: 'E', collectionID: 'K' });
    });
    await waitForMessage(page, 'error', 'E');
    assert.equal((await messagesOf(page)).length, 1);
  });
});

describe('the player page inside the native web view', () => {
  async function openNative(t) {
    const context = await browser.newContext();
    t.after(() => context.close());
    // What react-native-webview injects before the page's scripts run.
    await context.addInitScript(() => {
      window.sent = [];
      window.ReactNativeWebView = { postMessage: (text) => window.sent.push(JSON.parse(text)) };
    });
    const page = await context.newPage();
    await page.goto(`${base}/player.html`);
    return page;
  }

  const sentOf = (page) => page.evaluate(() => window.sent);

  for (const [platform, dispatch] of [
    ['iOS (on the window)', 'window'],
    ['Android (on the document)', 'document'],
  ]) {
    it(`plays on "start" delivered as ${platform}`, async (t) => {
      const page = await openNative(t);
      // The target is named by a string because window and document cannot be passed into the
      // page. The event does not bubble, so one sent to the document does not reach the window,
      // and each case tests its own listener.
      await page.evaluate(
        ([target, text]) =>
          (target === 'window' ? window : document).dispatchEvent(
            new MessageEvent('message', { data: text }),
          ),
        [dispatch, JSON.stringify({ type: 'start', data: record('E', 'a.mp4') })],
      );
      await page.waitForFunction(() => window.sent.some((m) => m.type === 'finish'), null, {
        timeout: WAIT_MS,
      });
      assert.deepEqual(
        (await sentOf(page)).map((m) => m.type),
        ['ready', 'progress', 'finish'],
      );
    });
  }

  it('reads a message that bubbles from the document to the window once', async (t) => {
    const page = await openNative(t);
    await page.evaluate(
      (text) => {
        // Android's fallback for old engines builds a bubbling event.
        const event = document.createEvent('MessageEvent');
        // The second argument makes the event bubble, so listeners on both the document and the
        // window see it. The record has no video, so each reading yields one "error": reading it
        // twice would give two.
        event.initMessageEvent('message', true, true, text, '', '', null);
        document.dispatchEvent(event);
      },
      JSON.stringify({ type: 'start', data: { itemID: 'E' } }),
    );
    await page.waitForFunction(() => window.sent.length > 0, null, { timeout: WAIT_MS });
    // Give a second reading the chance to arrive.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    assert.deepEqual(
      (await sentOf(page)).map((m) => m.type),
      ['error'],
    );
  });
});

describe('HTML descriptions in a real engine', () => {
  // The paragraph gives a known least height of 300 px. The script and the image's error handler
  // each set window.ran to their own word, so a failure shows which of them ran.
  const hostile =
    '<p style="height:300px;margin:0">Text</p><script>window.ran = "script"</script>' +
    '<img src="/none.png" onerror="window.ran = \'handler\'">' +
    '<a id="more" href="https://example.com/more">More</a>';
  let documents;

  before(async () => {
    // A TypeScript module cannot be relied on to load in plain Node, so it goes through tsx.
    const { tsImport } = await import('tsx/esm/api');
    documents = await tsImport('../src/components/HtmlView.types.ts', import.meta.url);
  });

  async function newPage(t, init) {
    const context = await browser.newContext();
    t.after(() => context.close());
    if (init) await context.addInitScript(init);
    return context.newPage();
  }

  it('native: runs our measuring script and nothing of the description', async (t) => {
    const page = await newPage(t, () => {
      window.sent = [];
      window.ReactNativeWebView = { postMessage: (text) => window.sent.push(JSON.parse(text)) };
    });
    // Served by interception under the test server's origin, so the image path resolves to a real
    // 404 and its error handler would have its chance to run.
    await page.route(`${base}/description`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: documents.nativeDescriptionDocument(hostile, true),
      }),
    );
    await page.goto(`${base}/description`);
    await page.waitForFunction(() => window.sent.length > 0, null, { timeout: WAIT_MS });

    const [first] = await page.evaluate(() => window.sent);
    assert.equal(first.type, documents.HEIGHT_MESSAGE);
    assert.ok(first.data >= 300, `height ${first.data}`);
    assert.equal(await page.evaluate(() => window.ran), undefined);
  });

  it('web: the sandboxed frame runs nothing and its parent reads its height', async (t) => {
    const page = await newPage(t);
    await page.goto(`${base}/parent.html`);
    // The parent page serves merely as a host of the same origin here.
    const seen = await page.evaluate(
      ([doc, sandbox]) =>
        new Promise((resolve) => {
          const frame = document.createElement('iframe');
          // Sandbox flags take effect when a frame's document loads, so they are set before the
          // frame joins the page.
          frame.setAttribute('sandbox', sandbox);
          frame.srcdoc = doc;
          // The frame's document can be read from outside while the sandbox lets it keep its
          // origin. Without that, contentDocument would be null and the height out of reach.
          frame.addEventListener('load', () =>
            resolve({
              ran: frame.contentWindow.ran,
              height: frame.contentDocument.body.getBoundingClientRect().height,
              target: frame.contentDocument.querySelector('base').target,
            }),
          );
          document.body.appendChild(frame);
        }),
      [documents.webDescriptionDocument(hostile), documents.DESCRIPTION_SANDBOX],
    );
    assert.equal(seen.ran, undefined);
    assert.ok(seen.height >= 300, `height ${seen.height}`);
    // The base element sends links without a target of their own to a new window rather than into
    // the small frame.
    assert.equal(seen.target, '_blank');
  });
});
