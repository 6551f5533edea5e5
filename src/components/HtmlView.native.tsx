import * as Linking from 'expo-linking';
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { Platform } from 'react-native';
import WebViewComponent from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { decodeMessage } from './encodeMessage';
import {
  HEIGHT_MESSAGE,
  HtmlSourceType,
  nativeDescriptionDocument,
  resolveSource,
  type HtmlViewHandle,
  type HtmlViewProps,
  type NativeWebViewProps,
  type ResolvedSource,
} from './HtmlView.types';

export { encodeMessage } from './encodeMessage';
export type { RuvidiDMessage } from './encodeMessage';
export * from './HtmlView.types';

interface WebViewRef {
  postMessage(text: string): void;
}

// The package types its default export as a plain function component, but it forwards a ref.
const WebView = WebViewComponent as unknown as ComponentType<
  NativeWebViewProps & RefAttributes<WebViewRef>
>;

// Until the first height arrives the view must still lay its page out, so it is not 0 high.
const UNMEASURED_HEIGHT = 1;

/** Where a file shipped with the app is found: Android keeps it among the package's assets. */
export function localFileUri(path: string): string {
  return Platform.OS === 'android' ? `file:///android_asset/${path}` : `./${path}`;
}

function webViewSource(source: ResolvedSource, measure: boolean): NativeWebViewProps['source'] {
  switch (source.kind) {
    case HtmlSourceType.HTML_STRING:
      return { html: nativeDescriptionDocument(source.value, measure) };
    case HtmlSourceType.LOCAL_FILE:
      return { uri: localFileUri(source.value) };
    default:
      return { uri: source.value };
  }
}

// A page that plays video (the player page) starts with sound and offers full screen and picture
// in picture from its own controls; Android's web view allows none of it by default.
const VIDEO_PAGE_SETTINGS = {
  mediaPlaybackRequiresUserAction: false,
  allowsFullscreenVideo: true,
  allowsPictureInPictureMediaPlayback: true,
} as const;

function isDocumentItself(url: string): boolean {
  return url.startsWith('about:blank') || url.startsWith('data:');
}

function openOutside(url: string): void {
  // A link the platform cannot open simply does nothing.
  Linking.openURL(url).catch(() => undefined);
}

// A description never navigates its own view: a pressed link opens outside the app. iOS says
// which loads are presses; Android never does, so there every top-frame load counts as one.
function keepDescriptionInPlace(request: ShouldStartLoadRequest): boolean {
  if (isDocumentItself(request.url) || request.isTopFrame === false) return true;
  if (request.navigationType === 'click' || Platform.OS === 'android') openOutside(request.url);
  return false;
}

function openWindowOutside(event: WebViewOpenWindowEvent): void {
  openOutside(event.nativeEvent.targetUrl);
}

export function HtmlView(props: HtmlViewProps) {
  const resolved = resolveSource(props);
  const {
    type: _type,
    source: _source,
    onReady,
    onLoadEnd,
    onMessage,
    onError,
    autoHeight = false,
    style,
    testID,
    accessibilityLabel,
    ref,
    containerStyle,
    ...webViewProps
  } = props;
  const isHtml = resolved.kind === HtmlSourceType.HTML_STRING;
  const measure = isHtml && autoHeight;

  const webViewRef = useRef<WebViewRef>(null);
  const handle = useMemo<HtmlViewHandle>(
    () => ({ postMessage: (text) => webViewRef.current?.postMessage(text) }),
    [],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const [height, setHeight] = useState<number | null>(null);

  const source = useMemo(
    () => webViewSource(resolved, measure),
    // The resolved record is rebuilt on every draw; its two values are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resolved.kind, resolved.value, measure],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      const message = decodeMessage(data);
      if (!message) return;
      if (measure && message.type === HEIGHT_MESSAGE) {
        if (typeof message.data === 'number' && Number.isFinite(message.data)) {
          setHeight(Math.max(0, message.data));
        }
        return;
      }
      if (message.type === 'error') {
        onError?.(message.data);
        return;
      }
      onMessage?.(message, handle, { nativeEvent: { data } });
    },
    [measure, onError, onMessage, handle],
  );

  // onLoad, not onLoadEnd: the web view also ends a failed load, and a page that failed is not
  // ready for messages.
  const handleLoad = useCallback(() => {
    onReady?.(handle);
    onLoadEnd?.();
  }, [onReady, onLoadEnd, handle]);

  const handleError = useCallback(
    (event: WebViewErrorEvent) => onError?.(event.nativeEvent),
    [onError],
  );

  return (
    <WebView
      originWhitelist={['*']}
      // iOS has had only the WebKit engine since react-native-webview 11, so there is no switch.
      javaScriptEnabled
      startInLoadingState
      scalesPageToFit
      overScrollMode="never"
      allowsInlineMediaPlayback
      scrollEnabled={measure ? false : undefined}
      {...(isHtml ? null : VIDEO_PAGE_SETTINGS)}
      {...webViewProps}
      {...(isHtml
        ? {
            onShouldStartLoadWithRequest: keepDescriptionInPlace,
            onOpenWindow: openWindowOutside,
          }
        : null)}
      ref={webViewRef}
      source={source}
      style={style}
      containerStyle={
        measure
          ? [containerStyle, { flex: 0, height: height ?? UNMEASURED_HEIGHT }]
          : containerStyle
      }
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onMessage={handleMessage}
      onLoad={handleLoad}
      onError={handleError}
    />
  );
}

export default HtmlView;
