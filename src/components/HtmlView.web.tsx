import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type SyntheticEvent,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { decodeMessage } from './encodeMessage';
import {
  DESCRIPTION_SANDBOX,
  HtmlSourceType,
  resolveSource,
  webDescriptionDocument,
  type HtmlViewHandle,
  type HtmlViewProps,
  type ResolvedSource,
} from './HtmlView.types';

export { encodeMessage } from './encodeMessage';
export type { RuvidiDMessage } from './encodeMessage';
export * from './HtmlView.types';

// Shipped files sit at the root of the export, as its scripts do, whatever path of the app's
// own (/watch/...) the page was opened or reloaded at.
const appBase = () =>
  typeof document === 'undefined' ? 'http://localhost/' : new URL('/', document.baseURI).href;

/** Where a file shipped with the app is served from in the web build. */
export function localFileUri(path: string): string {
  return new URL(`./${path}`, appBase()).href;
}

interface FrameSource {
  src?: string;
  srcDoc?: string;
  sandbox?: string;
  /** Where our messages may go: the page's own origin, so a page that navigated away gets none. */
  targetOrigin: string;
}

function originOf(url: string): string {
  const { origin } = new URL(url, appBase());
  return origin === 'null' ? '*' : origin;
}

function frameSource(source: ResolvedSource): FrameSource {
  switch (source.kind) {
    case HtmlSourceType.HTML_STRING:
      return {
        srcDoc: webDescriptionDocument(source.value),
        sandbox: DESCRIPTION_SANDBOX,
        targetOrigin: originOf(appBase()),
      };
    case HtmlSourceType.LOCAL_FILE: {
      const src = localFileUri(source.value);
      return { src, targetOrigin: originOf(src) };
    }
    default:
      return { src: source.value, targetOrigin: originOf(source.value) };
  }
}

function documentHeight(frame: HTMLIFrameElement): number | null {
  const doc = frame.contentDocument;
  if (!doc?.body) return null;
  const height = Math.ceil(doc.body.getBoundingClientRect().height);
  return Number.isFinite(height) ? height : null;
}

export function HtmlView(props: HtmlViewProps) {
  const resolved = resolveSource(props);
  const {
    onReady,
    onLoadEnd,
    onMessage,
    onError,
    autoHeight = false,
    style,
    testID,
    accessibilityLabel,
    ref,
    startInLoadingState = true,
  } = props;
  const isHtml = resolved.kind === HtmlSourceType.HTML_STRING;
  const measure = isHtml && autoHeight;

  const frame = useMemo(
    () => frameSource(resolved),
    // The resolved record is rebuilt on every draw; its two values are what matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [resolved.kind, resolved.value],
  );

  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handle = useMemo<HtmlViewHandle>(
    () => ({
      postMessage: (text) => frameRef.current?.contentWindow?.postMessage(text, frame.targetOrigin),
    }),
    [frame.targetOrigin],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const [loaded, setLoaded] = useState(false);
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frameRef.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      const message = decodeMessage(event.data);
      if (!message) return;
      if (message.type === 'error') {
        onError?.(message.data);
        return;
      }
      onMessage?.(message, handle, { nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [handle, onMessage, onError]);

  // A frame loaded while hidden (an off-screen slider page) measures 0, so keep watching the
  // document's size instead of reading it once.
  const sizeWatch = useRef<ResizeObserver | null>(null);
  const handledDocument = useRef<Document | null>(null);
  useEffect(() => () => sizeWatch.current?.disconnect(), []);

  const afterLoad = useCallback(
    (target: HTMLIFrameElement) => {
      const doc = target.contentDocument;
      // Each document is handled once, whichever of the two routes below sees it first.
      if (doc && doc === handledDocument.current) return;
      handledDocument.current = doc;
      setLoaded(true);
      if (measure) {
        setHeight(documentHeight(target));
        sizeWatch.current?.disconnect();
        if (doc?.body && typeof ResizeObserver !== 'undefined') {
          sizeWatch.current = new ResizeObserver(() => setHeight(documentHeight(target)));
          sizeWatch.current.observe(doc.body);
        }
      }
      onReady?.(handle);
      onLoadEnd?.();
    },
    [measure, onReady, onLoadEnd, handle],
  );

  const handleLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => afterLoad(event.currentTarget),
    [afterLoad],
  );

  // An HTML text can finish loading before React listens for the frame's load event, and then
  // no event ever comes: pick up a document that is already complete.
  useEffect(() => {
    const target = frameRef.current;
    const doc = target?.contentDocument;
    if (target && isHtml && doc?.readyState === 'complete' && doc.URL === 'about:srcdoc') {
      afterLoad(target);
    }
  }, [afterLoad, isHtml, frame]);

  // The frame's width follows the layout; the document's height follows its width.
  const handleLayout = useCallback(() => {
    if (measure && frameRef.current && loaded) setHeight(documentHeight(frameRef.current));
  }, [measure, loaded]);

  return (
    <View
      style={[styles.container, style, measure ? measuredBox(height ?? 1) : null]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLayout={handleLayout}
    >
      {createElement('iframe', {
        ref: frameRef,
        src: frame.src,
        srcDoc: frame.srcDoc,
        sandbox: frame.sandbox,
        title: accessibilityLabel,
        allow: isHtml ? undefined : 'autoplay; fullscreen; picture-in-picture',
        allowFullScreen: isHtml ? undefined : true,
        style: frameStyle,
        // Browsers report no load failure of a frame to its parent, so only the page's own
        // "error" messages reach onError here.
        onLoad: handleLoad,
      })}
      {startInLoadingState && !loaded ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

// On the web `flex: 0` becomes a zero flex basis, which would win over the height.
function measuredBox(height: number) {
  return { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height } as const;
}

const frameStyle = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default HtmlView;
