import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AndroidWebViewProps, IOSWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import type { RuvidiDMessage } from './encodeMessage';

/** The three kinds of page an `HtmlView` can show, by the names screens pass as `type`. */
export const HtmlSourceType = {
  URL: 'url',
  HTML_STRING: 'htmlString',
  LOCAL_FILE: 'localfile',
} as const;

export type HtmlSourceKind = (typeof HtmlSourceType)[keyof typeof HtmlSourceType];

/** The object form of a source, for callers that prefer it to `type` + string. */
export type HtmlSource = { uri: string } | { html: string } | { localFile: string };

/** What an owner holds of the view: enough to talk to the page, the same on every platform. */
export interface HtmlViewHandle {
  postMessage(text: string): void;
}

/** The shape react-native-webview gives its `onMessage`; the web build reports the same. */
export interface HtmlViewMessageEvent {
  nativeEvent: { data: string };
}

type SourceProps =
  { type: HtmlSourceKind; source: string } | { type?: undefined; source: HtmlSource };

interface OwnProps {
  /** Called with the view each time the page has finished loading. */
  onReady?: (view: HtmlViewHandle) => void;
  /** Called after `onReady`, for owners that only need to know the load ended. */
  onLoadEnd?: () => void;
  /** Every JSON message of the page except "error", parsed. */
  onMessage?: (message: RuvidiDMessage, view: HtmlViewHandle, event: HtmlViewMessageEvent) => void;
  /** The `data` of an "error" message, or the web view's load error. */
  onError?: (error: unknown) => void;
  /** HTML sources only: the view takes the height of its document. */
  autoHeight?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<HtmlViewHandle>;
}

export type NativeWebViewProps = IOSWebViewProps & AndroidWebViewProps;

/** Further web-view settings, handed to the native web view unchanged (the web build ignores them). */
export type HtmlViewPassThroughProps = Omit<
  NativeWebViewProps,
  | 'source'
  | 'onMessage'
  | 'onError'
  | 'onLoadEnd'
  | 'style'
  | 'testID'
  | 'accessibilityLabel'
  | 'ref'
>;

export type HtmlViewProps = SourceProps & OwnProps & HtmlViewPassThroughProps;

export interface ResolvedSource {
  kind: HtmlSourceKind;
  value: string;
}

export function resolveSource(props: SourceProps): ResolvedSource {
  if (typeof props.source === 'string') {
    return { kind: props.type ?? HtmlSourceType.URL, value: props.source };
  }
  if ('html' in props.source) return { kind: HtmlSourceType.HTML_STRING, value: props.source.html };
  if ('localFile' in props.source) {
    return { kind: HtmlSourceType.LOCAL_FILE, value: props.source.localFile };
  }
  return { kind: HtmlSourceType.URL, value: props.source.uri };
}

/** Name of the message our own measuring script sends; it never reaches the owner. */
export const HEIGHT_MESSAGE = 'htmlViewHeight';

/**
 * Policy for HTML descriptions that come from the backend: pictures, media, fonts and styles may
 * load from anywhere, but nothing in the text may run script, submit forms or move the base URL.
 */
export function descriptionPolicy(scriptSource: string): string {
  return [
    'default-src * data: blob:',
    "style-src * data: 'unsafe-inline'",
    `script-src ${scriptSource}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Wraps a description in a document of our own; `head` carries the platform's extra tags. */
export function descriptionDocument(html: string, policy: string, head = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    head +
    '<style>html,body{margin:0;padding:0;background:transparent}' +
    'body{display:flow-root;overflow-wrap:break-word;font-family:system-ui,-apple-system,Roboto,' +
    'sans-serif;font-size:14px;line-height:1.4}a{color:inherit}' +
    'img,video{max-width:100%;height:auto}</style>' +
    `</head><body>${html}</body></html>`
  );
}

// Posts the document's height to the app from a native web view. It is the only script a
// description page may run: the page's policy allows it by this hash, so keep the two in step.
export const MEASURE_SCRIPT =
  '(function(){var last=-1;function post(){var b=document.body;if(!b||!window.ReactNativeWebView)return;var h=Math.ceil(b.getBoundingClientRect().height);if(h!==last){last=h;window.ReactNativeWebView.postMessage(JSON.stringify({type:"htmlViewHeight",data:h}));}}function watch(){post();if(window.ResizeObserver){new ResizeObserver(post).observe(document.body);}}document.addEventListener("DOMContentLoaded",watch);window.addEventListener("load",post);window.addEventListener("resize",post);})();';
export const MEASURE_SCRIPT_HASH = "'sha256-R7Pcmgn8lm5wAZnw6OHRQEbK7gsQo7yfIGTUV7I4XP4='";

/** A description for the native web view, with our measuring script when it sizes itself. */
export function nativeDescriptionDocument(html: string, measure: boolean): string {
  return descriptionDocument(
    html,
    descriptionPolicy(measure ? MEASURE_SCRIPT_HASH : "'none'"),
    measure ? `<script>${MEASURE_SCRIPT}</script>` : '',
  );
}

// On the web a description is shown in a sandbox without `allow-scripts`, so nothing in it
// ever runs. `allow-same-origin` lets the app's page read the frame's height; with scripts off
// in the frame it grants the description nothing. Links open in a new tab through
// `<base target="_blank">` and the popup permissions.
export const DESCRIPTION_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

// The sandbox already keeps scripts from running; taking them out first also spares the page
// the browser's "Blocked script execution" console error for each one.
function withoutScripts(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script').forEach((script) => script.remove());
  doc.querySelectorAll('*').forEach((element) => {
    for (const { name } of Array.from(element.attributes)) {
      if (name.toLowerCase().startsWith('on')) element.removeAttribute(name);
    }
  });
  return doc.body.innerHTML;
}

/** A description for the web build's frame: no script at all, links open in a new tab. */
export function webDescriptionDocument(html: string): string {
  return descriptionDocument(
    withoutScripts(html),
    descriptionPolicy("'none'"),
    '<base target="_blank">',
  );
}
