/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';
import { URL as WhatwgURL } from 'url';

import { domRootPerTest } from '@/platform/domRoot.testutil';

import { encodeMessage } from './encodeMessage';
import type { HtmlViewHandle, HtmlViewProps } from './HtmlView.types';
import { HtmlView } from './HtmlView.web';

// The web build draws through react-native-web into the DOM; so does this test.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Expo's jest set-up swaps in a URL that needs globals jsdom lacks; browsers have their own.
Object.defineProperty(globalThis, 'URL', { value: WhatwgURL, configurable: true, writable: true });

/**
 * Drawing twice within one test updates the same root, which the test of the newest handler relies
 * on.
 */
const dom = domRootPerTest();

/**
 * Returns the first frame as soon as it is drawn, without waiting for a load, for tests that look
 * at the state before it. Throwing when there is none spares the callers a null check.
 */
function draw(props: HtmlViewProps & { ref?: React.Ref<HtmlViewHandle> }) {
  dom.render(<HtmlView {...props} />);
  const frame = dom.host.querySelector('iframe');
  if (!frame) throw new Error('no iframe drawn');
  return frame;
}

// jsdom loads a srcdoc frame by itself a moment after it is inserted; let that happen inside act.
async function show(props: HtmlViewProps & { ref?: React.Ref<HtmlViewHandle> }) {
  const frame = draw(props);
  // This waits in real time: under Jest's fake timers it would not end unless the test advanced
  // them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return frame;
}

/**
 * Sends a load event by hand. The dispatch is synchronous and act flushes the state updates it
 * causes, so a test can check the result on its next line.
 */
function load(frame: HTMLIFrameElement) {
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
}

/**
 * Imitates a message arriving at the app's window, with the sender chosen by the test. Unlike a
 * real postMessage it delivers at once, and it passes the data on as given, so a test can also
 * send a null source or something other than text.
 */
function fromWindow(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('HtmlView on the web: what the frame loads', () => {
  it.each([
    [
      'a local file by type',
      { type: 'localfile', source: 'html/player.html' },
      'http://localhost/html/player.html',
    ],
    [
      'a local file by object',
      { source: { localFile: 'html/player.html' } },
      'http://localhost/html/player.html',
    ],
    ['an address', { type: 'url', source: 'https://example.com/page' }, 'https://example.com/page'],
    [
      'an address by object',
      { source: { uri: 'https://example.com/page' } },
      'https://example.com/page',
    ],
  ] as const)('%s: src, no sandbox, no srcdoc', async (_name, props, src) => {
    const frame = await show(props);
    expect(frame.src).toBe(src);
    expect(frame.hasAttribute('sandbox')).toBe(false);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('lets a page play with sound, full screen and picture in picture; a description not', async () => {
    const page = await show({ source: { localFile: 'html/player.html' } });
    // Splitting at the semicolons makes the check independent of the spacing, though not of the
    // order.
    expect(page.getAttribute('allow')?.split(/;\s*/)).toEqual([
      'autoplay',
      'fullscreen',
      'picture-in-picture',
    ]);
    expect(page.hasAttribute('allowfullscreen')).toBe(true);

    const description = await show({ source: { html: '<p>Hi</p>' } });
    expect(description.hasAttribute('allow')).toBe(false);
    expect(description.hasAttribute('allowfullscreen')).toBe(false);
  });

  it("resolves shipped files from the export's root at any of the app's paths", async () => {
    window.history.pushState({}, '', '/watch/K/E');
    try {
      expect((await show({ source: { localFile: 'html/player.html' } })).src).toBe(
        'http://localhost/html/player.html',
      );
    } finally {
      // The window is shared by the tests of this file, so the path is put back even when the
      // expectation fails.
      window.history.pushState({}, '', '/');
    }
  });

  it('shows an HTML text as srcdoc in a sandbox that runs no script', async () => {
    const frame = await show({
      source: { html: '<p onclick="alert(2)">Hi</p><script>alert(1)</script>' },
    });
    // Splitting into tokens makes the checks compare whole words. In the raw string,
    // "allow-popups" would also be found inside "allow-popups-to-escape-sandbox".
    const sandbox = frame.getAttribute('sandbox')?.split(' ') ?? [];
    const doc = frame.getAttribute('srcdoc') ?? '';

    expect(frame.hasAttribute('src')).toBe(false);
    expect(sandbox).not.toContain('allow-scripts');
    expect(sandbox).toEqual(
      expect.arrayContaining([
        'allow-same-origin',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
      ]),
    );
    expect(doc).toContain("script-src 'none'");
    expect(doc).toContain('<base target="_blank">');
    // Scripts and handlers are taken out before the sandbox would have to block them.
    expect(doc).toContain('<body><p>Hi</p></body>');
  });

  it('names the frame for assistive technology', async () => {
    const frame = await show({
      type: 'url',
      source: 'https://e/',
      accessibilityLabel: 'Video player',
    });
    expect(frame.title).toBe('Video player');
  });
});

describe('HtmlView on the web: the bridge', () => {
  it('calls onReady on load with a handle that posts to the frame, then onLoadEnd', async () => {
    const order: string[] = [];
    // Posting from inside the callback shows that the handle already works when onReady is called,
    // not just afterwards.
    const onReady = jest.fn((view: HtmlViewHandle) => {
      order.push('ready');
      view.postMessage(encodeMessage('start', { itemID: 'E' }));
    });
    const frame = await show({
      source: { localFile: 'html/player.html' },
      onReady,
      onLoadEnd: () => order.push('loadEnd'),
    });
    // The spy must be in place before the load below, because onReady posts during it. Its empty
    // body keeps the text from really being sent.
    const post = jest
      .spyOn(frame.contentWindow as Window, 'postMessage')
      .mockImplementation(() => {});

    load(frame);

    // Exactly one pair is expected, so the load sent by hand must be the first that this page
    // frame reports.
    expect(order).toEqual(['ready', 'loadEnd']);
    expect(post).toHaveBeenCalledWith('{"type":"start","data":{"itemID":"E"}}', 'http://localhost');
  });

  it('posts only to the origin of the page it loaded', async () => {
    const ref = createRef<HtmlViewHandle>();
    const frame = await show({ type: 'url', source: 'https://player.example/p.html', ref });
    const post = jest
      .spyOn(frame.contentWindow as Window, 'postMessage')
      .mockImplementation(() => {});

    ref.current?.postMessage('hello');

    expect(post).toHaveBeenCalledWith('hello', 'https://player.example');
  });

  it('passes on the messages of its own frame, parsed, with the same handle as its ref', async () => {
    const onMessage = jest.fn();
    const ref = createRef<HtmlViewHandle>();
    const frame = await show({ source: { localFile: 'html/player.html' }, onMessage, ref });
    const text = encodeMessage('ready', { itemID: 'E' });

    fromWindow(frame.contentWindow, text);

    // Jest compares objects by content but functions by identity, so the handle passed here must
    // carry the very postMessage function that the ref holds. The event keeps the raw text beside
    // the parsed message.
    expect(onMessage).toHaveBeenCalledWith({ type: 'ready', data: { itemID: 'E' } }, ref.current, {
      nativeEvent: { data: text },
    });
  });

  it('ignores messages from any other window', async () => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    await show({ source: { localFile: 'html/player.html' }, onMessage, onError });
    const other = document.createElement('iframe');
    // A frame has a contentWindow only while it is in a document. This one is added outside
    // React's root, so the test removes it itself.
    document.body.appendChild(other);

    // The texts are valid messages, so only their source can rule them out: a foreign frame, the
    // app's own window, and no window at all.
    fromWindow(other.contentWindow, encodeMessage('ready'));
    fromWindow(window, encodeMessage('finish'));
    fromWindow(null, encodeMessage('error', 'x'));

    expect(onMessage).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    other.remove();
  });

  it('tells two views apart', async () => {
    const first = jest.fn();
    const second = jest.fn();
    dom.render(
      <>
        <HtmlView type="url" source="https://a.example/" onMessage={first} />
        <HtmlView type="url" source="https://b.example/" onMessage={second} />
      </>,
    );
    // querySelectorAll returns the frames in document order, so the second one belongs to the
    // second view.
    const [, frameB] = Array.from(dom.host.querySelectorAll('iframe'));

    fromWindow(frameB.contentWindow, encodeMessage('ready'));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives an "error" message to onError only, and drops texts that are not messages', async () => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    const frame = await show({ source: { localFile: 'html/player.html' }, onMessage, onError });

    fromWindow(frame.contentWindow, encodeMessage('error', { message: 'The item has no video' }));
    fromWindow(frame.contentWindow, 'not json');
    // The object has the shape of a message but is not text, so it is dropped just like the text
    // that does not parse.
    fromWindow(frame.contentWindow, { type: 'ready' });

    expect(onError).toHaveBeenCalledWith({ message: 'The item has no video' });
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('uses the newest handler after the owner draws again', async () => {
    const before = jest.fn();
    const after = jest.fn();
    const frame = await show({ source: { localFile: 'html/player.html' }, onMessage: before });
    // React updates the view already drawn instead of making a new one, so the frame from the
    // first draw is still the right sender below.
    await show({ source: { localFile: 'html/player.html' }, onMessage: after });

    fromWindow(frame.contentWindow, encodeMessage('finish'));

    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', async () => {
    const onMessage = jest.fn();
    const frame = await show({ source: { localFile: 'html/player.html' }, onMessage });
    // The window is kept before the view goes, because a frame taken out of the document has a
    // null contentWindow.
    const page = frame.contentWindow;
    dom.render(<></>);

    fromWindow(page, encodeMessage('ready'));

    expect(onMessage).not.toHaveBeenCalled();
  });

  it('shows a loading indicator until the first load ends, unless told not to', async () => {
    // Uses draw rather than show, so the indicator is checked before any waiting; the load is then
    // sent by hand.
    const frame = draw({ type: 'url', source: 'https://e/' });
    expect(dom.host.querySelector('[role="progressbar"]')).not.toBeNull();
    load(frame);
    expect(dom.host.querySelector('[role="progressbar"]')).toBeNull();

    await show({ type: 'url', source: 'https://e/', startInLoadingState: false });
    expect(dom.host.querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('HtmlView on the web: a description sized to its content', () => {
  function bodyHeight(frame: HTMLIFrameElement, height: number) {
    const body = frame.contentDocument?.body;
    if (!body) throw new Error('no frame document');
    // jsdom does no layout and would report a height of 0, so the measurement is replaced on the
    // body of the frame's own document.
    jest.spyOn(body, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
  }

  it('takes the height of the document once it has loaded', async () => {
    const frame = draw({ source: { html: '<p>Hi</p>' }, autoHeight: true, testID: 'box' });
    const box = dom.host.querySelector('[data-testid="box"]') as HTMLElement;
    // Before anything is measured the box is 1 pixel high, not 0.
    expect(box.style.height).toBe('1px');

    await act(async () => {
      // The fake height has to be set before the frame's own load event, which jsdom fires a
      // moment after the draw. Resolving on that event keeps act open until the load has happened,
      // and the resulting height is then flushed to the box.
      await new Promise<void>((resolve) => {
        frame.addEventListener('load', () => resolve());
        bodyHeight(frame, 212.4);
      });
    });

    // The height is rounded up, 212.4 to 213, since rounding down would cut off the last fraction
    // of a pixel.
    expect(box.style.height).toBe('213px');
  });

  it('keeps the owner’s size for pages that are not HTML texts', async () => {
    const frame = await show({
      source: { localFile: 'html/player.html' },
      autoHeight: true,
      testID: 'box',
    });
    load(frame);
    const box = dom.host.querySelector('[data-testid="box"]') as HTMLElement;
    // An empty string means that no inline height was set: autoHeight has no effect on a page,
    // even after its load.
    expect(box.style.height).toBe('');
  });
});
