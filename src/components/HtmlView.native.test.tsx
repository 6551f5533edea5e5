import { act, render, screen } from '@testing-library/react-native';
import { createHash } from 'crypto';
import * as Linking from 'expo-linking';
import { createRef } from 'react';
import { Platform } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { encodeMessage } from './encodeMessage';
import { HtmlView, type HtmlViewHandle, type HtmlViewProps } from './HtmlView.native';

const mockWebViewPostMessage = jest.fn();

// The shared stand-in makes a new postMessage on every draw; this one keeps a single spy.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where the file's own
  // bindings are not yet available.
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ postMessage: mockWebViewPostMessage }));
    // The test id comes after the spread, so it replaces one passed by the owner and the lookup by
    // 'webview' keeps working.
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * The props the tests read or call. The optional handlers are called with `?.`; if one were
 * absent, the expectation after the call would fail.
 */
type WebViewStandIn = Record<string, unknown> & {
  source: { uri?: string; html?: string };
  containerStyle?: unknown;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onLoad: (event: { nativeEvent: object }) => void;
  onError: (event: { nativeEvent: object }) => void;
  onShouldStartLoadWithRequest?: (request: Partial<ShouldStartLoadRequest>) => boolean;
  onOpenWindow?: (event: { nativeEvent: { targetUrl: string } }) => void;
};

/**
 * Looks the element up afresh each time. Props read before a state change are stale, so call this
 * again after `act`.
 */
function webView(): WebViewStandIn {
  return screen.getByTestId('webview').props as WebViewStandIn;
}

function show(props: HtmlViewProps) {
  return render(<HtmlView {...props} />);
}

/**
 * Call it before drawing, so that the first render already sees the platform. The replaced
 * property is put back by restoreAllMocks after each test.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('HtmlView on native: web view settings', () => {
  it('sets the fixed settings', () => {
    show({ type: 'url', source: 'https://example.com/' });
    expect(webView()).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      startInLoadingState: true,
      scalesPageToFit: true,
      overScrollMode: 'never',
      allowsInlineMediaPlayback: true,
    });
  });

  it('lets a page play video with sound, full screen and picture in picture', () => {
    show({ type: 'localfile', source: 'html/player.html' });
    expect(webView()).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      allowsPictureInPictureMediaPlayback: true,
      allowsInlineMediaPlayback: true,
    });
  });

  it('lets the owner change the settings and hands on further inputs', () => {
    show({
      type: 'url',
      source: 'https://example.com/',
      startInLoadingState: false,
      originWhitelist: ['https://*'],
      bounces: false,
      testID: 'page',
      accessibilityLabel: 'Video player',
    });
    expect(webView()).toMatchObject({
      startInLoadingState: false,
      originWhitelist: ['https://*'],
      bounces: false,
      accessibilityLabel: 'Video player',
    });
  });

  it('keeps its own load handler, so onReady still fires when the owner passes one', () => {
    const onReady = jest.fn();
    const ownerOnLoad = jest.fn();
    show({ type: 'url', source: 'https://example.com/', onLoad: ownerOnLoad, onReady });
    // The handler is called directly, so `act` is needed to flush the state changes it may cause.
    act(() => webView().onLoad({ nativeEvent: {} }));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});

describe('HtmlView on native: sources', () => {
  // Sources come in two forms, a type with a text or a single object, and both must lead to the
  // same address. A local file gets the asset folder prefix on Android and './' on iOS, while a
  // full address passes through unchanged, even one that already points into the asset folder.
  it.each([
    [
      'android',
      { type: 'localfile', source: 'html/player.html' },
      'file:///android_asset/html/player.html',
    ],
    ['ios', { type: 'localfile', source: 'html/player.html' }, './html/player.html'],
    [
      'android',
      { source: { localFile: 'html/player.html' } },
      'file:///android_asset/html/player.html',
    ],
    ['ios', { type: 'url', source: 'https://example.com/a' }, 'https://example.com/a'],
    [
      'android',
      { source: { uri: 'file:///android_asset/x.html' } },
      'file:///android_asset/x.html',
    ],
  ] as const)('on %s loads %j from %s', (os, props, uri) => {
    onPlatform(os);
    show(props as HtmlViewProps);
    expect(webView().source).toEqual({ uri });
  });

  it.each([
    ['type and text', { type: 'htmlString', source: '<p>Hello</p>' }],
    ['object', { source: { html: '<p>Hello</p>' } }],
  ] as const)('loads an HTML text given as %s inside a document of ours', (_name, props) => {
    show(props);
    const { html } = webView().source;
    expect(html).toMatch(/^<!DOCTYPE html>/);
    // The text must sit directly between the body tags, with nothing added around it.
    expect(html).toContain('<body><p>Hello</p></body>');
  });
});

describe('HtmlView on native: the bridge', () => {
  it('calls onReady with a handle whose messages reach the page, then onLoadEnd', () => {
    const calls: string[] = [];
    const onReady = jest.fn((view: HtmlViewHandle) => {
      calls.push('ready');
      // Posting from within the callback shows that the handle already works at the moment the
      // page is reported ready.
      view.postMessage(encodeMessage('start', { itemID: 'E' }));
    });
    const onLoadEnd = jest.fn(() => calls.push('loadEnd'));
    show({ type: 'localfile', source: 'html/player.html', onReady, onLoadEnd });

    act(() => webView().onLoad({ nativeEvent: {} }));

    expect(calls).toEqual(['ready', 'loadEnd']);
    // The wire format is a JSON text with a type and its data.
    expect(mockWebViewPostMessage).toHaveBeenCalledWith('{"type":"start","data":{"itemID":"E"}}');
  });

  it('offers the same handle through its ref', () => {
    const ref = createRef<HtmlViewHandle>();
    const onReady = jest.fn();
    render(<HtmlView type="url" source="https://example.com/" ref={ref} onReady={onReady} />);
    act(() => webView().onLoad({ nativeEvent: {} }));

    ref.current?.postMessage('hello');
    expect(mockWebViewPostMessage).toHaveBeenCalledWith('hello');
    // Identity, not just equality: an owner may keep either handle and hold the same object.
    expect(onReady.mock.calls[0][0]).toBe(ref.current);
  });

  // Covers object, null and array data. The last type is an invented one, showing that unknown
  // types are handed on rather than dropped.
  it.each([
    ['ready', { itemID: 'E' }],
    ['finish', null],
    ['someday', [1, 2]],
  ])('passes a "%s" message on, parsed, with the view', (type, data) => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    const ref = createRef<HtmlViewHandle>();
    render(
      <HtmlView type="url" source="https://e/" ref={ref} onMessage={onMessage} onError={onError} />,
    );
    const text = encodeMessage(type, data);

    act(() => webView().onMessage({ nativeEvent: { data: text } }));

    // The owner receives three arguments: the parsed message, the view handle and the untouched
    // event.
    expect(onMessage).toHaveBeenCalledWith({ type, data }, ref.current, {
      nativeEvent: { data: text },
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives an "error" message to onError only', () => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    show({ type: 'url', source: 'https://e/', onMessage, onError });

    act(() => webView().onMessage({ nativeEvent: { data: encodeMessage('error', { code: 4 }) } }));

    // Only the data arrives, without the type around it.
    expect(onError).toHaveBeenCalledWith({ code: 4 });
    expect(onMessage).not.toHaveBeenCalled();
  });

  // Three ways to be no message: text that is not JSON, JSON that is not an object, and an object
  // without a type. Each is dropped silently, without even an error report.
  it.each(['not json', '42', '{"data":1}'])('ignores the page text %s', (data) => {
    const onMessage = jest.fn();
    const onError = jest.fn();
    show({ type: 'url', source: 'https://e/', onMessage, onError });
    act(() => webView().onMessage({ nativeEvent: { data } }));
    expect(onMessage).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a load error to onError and does not call the page ready', () => {
    const onError = jest.fn();
    const onReady = jest.fn();
    show({ type: 'url', source: 'https://e/', onError, onReady });
    const nativeEvent = { code: -6, description: 'net::ERR_CONNECTION_REFUSED', url: 'https://e/' };

    act(() => webView().onError({ nativeEvent }));

    // The inner native event is handed over, not the event wrapped around it.
    expect(onError).toHaveBeenCalledWith(nativeEvent);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('leaves the navigation of a page to its owner', () => {
    const staysHere = jest.fn(() => true);
    show({ type: 'url', source: 'https://e/', onShouldStartLoadWithRequest: staysHere });
    // For an address the owner's function is passed on as it is, with no wrapper; the link rules
    // tested further down apply to HTML texts.
    expect(webView().onShouldStartLoadWithRequest).toBe(staysHere);
  });
});

/**
 * Throws when the document has no policy, so a missing tag fails the test instead of passing as an
 * empty policy. The content may contain single quotes, as in 'none', because the attribute is
 * delimited by double quotes.
 */
function policyOf(html: string): string {
  const match = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (!match) throw new Error('no policy in the document');
  return match[1];
}

/**
 * Returns what follows the directive name: "img-src *; script-src 'none'" gives "'none'". Without
 * such a directive the result is an empty string, which matches none of the expectations.
 */
function scriptSource(policy: string): string {
  const directive = policy.split(';').find((part) => part.trim().startsWith('script-src'));
  return directive?.trim().slice('script-src'.length).trim() ?? '';
}

describe('HtmlView on native: HTML descriptions', () => {
  // Carries a script element and an inline event handler, the two ways in which markup can bring
  // its own code.
  const hostile = '<p>Text</p><script>alert(1)</script><img src=x onerror="alert(2)">';

  it('lets no script run in a description', () => {
    show({ source: { html: hostile } });
    const { html = '' } = webView().source;
    // With no source allowed, the browser engine refuses inline handlers as well as script
    // elements.
    expect(scriptSource(policyOf(html))).toBe("'none'");
    expect(policyOf(html)).toContain("base-uri 'none'");
  });

  it('allows only its own measuring script, by the hash of that script', () => {
    show({ source: { html: hostile }, autoHeight: true });
    const { html = '' } = webView().source;
    // Only the head is searched, so the script inside the description cannot be mistaken for the
    // measuring one.
    const [, head] = /<head>([\s\S]*)<\/head>/.exec(html) ?? [];
    const ours = /<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? '';
    // A policy hash covers the exact text between the script tags, encoded in base64. Even a
    // changed space in the script gives another hash, and the engine would then refuse to run it.
    const hash = createHash('sha256').update(ours).digest('base64');

    expect(ours).toContain('ReactNativeWebView.postMessage');
    // An exact match, so the measuring script's hash is the only source allowed and the
    // description's own script stays blocked.
    expect(scriptSource(policyOf(html))).toBe(`'sha256-${hash}'`);
  });

  // The last two columns say whether the view itself loads the address and whether it is opened
  // outside the app. The final two rows carry the same request: on iOS a load without a click is
  // dropped, while on Android it is treated as a link and opened outside.
  it.each([
    [
      'the document itself on iOS',
      'ios',
      { url: 'about:blank', navigationType: 'other', isTopFrame: true },
      true,
      false,
    ],
    [
      'a frame inside the description',
      'ios',
      { url: 'https://v.example/embed', navigationType: 'other', isTopFrame: false },
      true,
      false,
    ],
    [
      'a pressed link on iOS',
      'ios',
      { url: 'https://example.com/more', navigationType: 'click', isTopFrame: true },
      false,
      true,
    ],
    [
      'a load nobody pressed on iOS',
      'ios',
      { url: 'https://example.com/more', navigationType: 'other', isTopFrame: true },
      false,
      false,
    ],
    [
      'a link on Android',
      'android',
      { url: 'https://example.com/more', navigationType: 'other', isTopFrame: true },
      false,
      true,
    ],
  ] as const)('handles %s', (_name, os, request, loads, opensOutside) => {
    onPlatform(os);
    show({ source: { html: '<a href="https://example.com/more">More</a>' } });

    // Returning true lets the web view go on with the load; false stops it there.
    expect(webView().onShouldStartLoadWithRequest?.(request)).toBe(loads);
    if (opensOutside) expect(Linking.openURL).toHaveBeenCalledWith(request.url);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('opens a link meant for a new window outside the app', () => {
    show({ source: { html: '<a target="_blank" href="https://example.com/">x</a>' } });
    // Links for a new window arrive through this separate handler, not through the load request
    // tested above.
    webView().onOpenWindow?.({ nativeEvent: { targetUrl: 'https://example.com/' } });
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/');
  });

  it('takes the height its script reports, and keeps that message to itself', () => {
    const onMessage = jest.fn();
    show({ source: { html: '<p>Text</p>' }, autoHeight: true, onMessage });
    // Before the script reports, the view stands at a height of 1 and does not scroll by itself.
    expect(webView().containerStyle).toEqual([undefined, { flex: 0, height: 1 }]);
    expect(webView().scrollEnabled).toBe(false);

    // Simulates the measuring script's report; the 137 becomes the container height, and the
    // owner's message callback hears nothing of it.
    act(() => webView().onMessage({ nativeEvent: { data: encodeMessage('htmlViewHeight', 137) } }));

    expect(webView().containerStyle).toEqual([undefined, { flex: 0, height: 137 }]);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('ignores a height that is not a number', () => {
    show({ source: { html: '<p>Text</p>' }, autoHeight: true });
    act(() =>
      webView().onMessage({ nativeEvent: { data: encodeMessage('htmlViewHeight', 'tall') } }),
    );
    // The text 'tall' is discarded and the starting height stays.
    expect(webView().containerStyle).toEqual([undefined, { flex: 0, height: 1 }]);
  });

  it('sizes only HTML texts to their content', () => {
    const onMessage = jest.fn();
    show({ type: 'url', source: 'https://e/', autoHeight: true, onMessage });
    act(() => webView().onMessage({ nativeEvent: { data: encodeMessage('htmlViewHeight', 5) } }));
    // For an address the automatic height has no effect: no container style is set, and a message
    // of the same type reaches the owner like any other, with 5 as its data.
    expect(webView().containerStyle).toBeUndefined();
    expect(onMessage).toHaveBeenCalledWith(
      { type: 'htmlViewHeight', data: 5 },
      expect.anything(),
      expect.anything(),
    );
  });
});
