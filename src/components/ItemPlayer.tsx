import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { Actionable, ItemRecord } from '@/api/records';
import { ActionButton } from '@/components/ActionButton';
import { CubeGridSpinner } from '@/components/CubeGridSpinner';
import {
  encodeMessage,
  HtmlView,
  type HtmlViewHandle,
  type RuvidiDMessage,
} from '@/components/HtmlView';
import { ItemDescription } from '@/components/ItemDescription';
import { ItemPlayerFailure } from '@/components/ItemPlayerFailure';
import { fillUrlTemplate, type TemplateUser } from '@/components/fillUrlTemplate';
import { isPlayerPageUrl, PLAYER_SOURCE } from '@/components/playerPage';
import { getReportedStatusBarHeight } from '@/platform/dimensions';
import { openUrl } from '@/platform/openUrl';
import {
  getColor,
  getHeaderHeight,
  getOrientation,
  getStyle,
  iconSize,
  isWideWindow,
  Orientation,
  padding,
  viewportDimensions,
} from '@/theme';

export type { RuvidiDMessage } from '@/components/HtmlView';

export interface ItemPlayerProps {
  item: ItemRecord;
  playerReady?: boolean;
  actionablesLimit?: number;
  onRuvidiDMessage?: (message: RuvidiDMessage) => void;
  /** Whose values the action-button URLs carry; a visitor leaves it out. */
  user?: TemplateUser;
  /** Hidden behind another screen: the page is told to pause, and to play on when this clears. */
  paused?: boolean;
  /** Controls of the owner's drawn over the video, above the loader and the failure view. */
  videoOverlay?: ReactNode;
  /** Buttons of the owner's, after the item's own. */
  actions?: ReactNode;
  /** Where the page starts the record (seconds), sent with "start" and "change". */
  startAt?: number;
  /** A new request moves the playing video to its position. */
  seekRequest?: SeekRequest | null;
}

export interface SeekRequest {
  position: number;
}

export const PLAY_FAILED_TEXT = 'This video could not be played';
/** How long the page may take to report "ready" before the video counts as failed. */
export const READY_TIMEOUT_MS = 20_000;

type VideoStyleKey = 'itemVideoWrapper' | 'itemVideoWrapperLandscape' | 'itemVideoWrapperWide';

interface SizeState {
  videoHeight: number | undefined;
  /** Set in a wide window, where the description stands beside the video. */
  videoWidth?: number;
  videoStyle: VideoStyleKey;
  descriptionShown: boolean;
}

const VIDEO_ASPECT = 1.7777777777777777;
const WIDE_VIDEO_SHARE = 0.62;
const VIDEO_FADE_MS = 1000;
const DESCRIPTION_LINES = 50;
// Taken once at start-up, as the platform reports it; only Android reports one.
const STATUS_BAR_HEIGHT = getReportedStatusBarHeight();

const noop = () => undefined;
const noUser: TemplateUser = {};

const styles = StyleSheet.create({
  itemBGImageContainer: { width: '100%', height: '100%' },
  itemContainer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', flexDirection: 'column' },
  itemVideoWrapper: { width: '100%', marginTop: STATUS_BAR_HEIGHT },
  itemVideoWrapperLandscape: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  itemVideoWrapperWide: { marginLeft: padding },
  itemContainerWide: { flexDirection: 'row', paddingTop: getHeaderHeight() + padding },
  itemVideoLoader: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemWrapper: { flex: 1, paddingLeft: padding, paddingRight: padding },
  itemDataWrapper: { marginTop: padding, marginBottom: padding },
  itemActionables: { flexGrow: 1, alignItems: 'center' },
  itemActionablesButton: { minWidth: 200 },
});

function measureSize(): SizeState {
  const { viewportWidth, viewportHeight } = viewportDimensions();
  // A desktop window plays beside the text: the video takes most of the width, as tall as fits.
  if (isWideWindow(viewportWidth)) {
    const height = viewportHeight - getHeaderHeight() - 2 * padding;
    const videoWidth = Math.min(viewportWidth * WIDE_VIDEO_SHARE, height * VIDEO_ASPECT);
    return {
      videoHeight: videoWidth / VIDEO_ASPECT,
      videoWidth,
      videoStyle: 'itemVideoWrapperWide',
      descriptionShown: true,
    };
  }
  if (getOrientation() === Orientation.PORTRAIT) {
    return {
      videoHeight: viewportDimensions().viewportWidth / VIDEO_ASPECT,
      videoStyle: 'itemVideoWrapper',
      descriptionShown: true,
    };
  }
  return {
    videoHeight: undefined,
    videoStyle: 'itemVideoWrapperLandscape',
    descriptionShown: false,
  };
}

function sameSize(a: SizeState, b: SizeState): boolean {
  return (
    a.videoHeight === b.videoHeight &&
    a.videoWidth === b.videoWidth &&
    a.videoStyle === b.videoStyle &&
    a.descriptionShown === b.descriptionShown
  );
}

/** The buttons of each kind, in list order, at most `limit` of each. */
export function groupActionables(
  actionables: readonly Actionable[],
  limit: number,
): { goto: Actionable[]; webhook: Actionable[] } {
  const goto: Actionable[] = [];
  const webhook: Actionable[] = [];
  for (const actionable of actionables) {
    if (actionable.type === 'Goto' && goto.length < limit) goto.push(actionable);
    else if (actionable.type === 'Webhook' && webhook.length < limit) webhook.push(actionable);
  }
  return { goto, webhook };
}

/**
 * Whether a message of the page is about this record. The page names the record it answers; a
 * message that names none is taken as about the record on screen.
 */
export function isAboutRecord(data: unknown, item: ItemRecord): boolean {
  if (data === null || typeof data !== 'object') return true;
  const { itemID, collectionID } = data as Record<string, unknown>;
  if (typeof itemID === 'string' && itemID !== item.itemID) return false;
  return typeof collectionID !== 'string' || collectionID === item.collectionID;
}

// The player page never navigates; anything else loading in its place could talk to the app.
function staysOnPlayerPage(request: ShouldStartLoadRequest): boolean {
  return request.isTopFrame === false || isPlayerPageUrl(request.url);
}

/** The record as the page gets it: with where to start, when there is somewhere. */
function pageRecord(record: ItemRecord, startAt: number | undefined): ItemRecord {
  return startAt !== undefined && startAt > 0 ? { ...record, startAt } : record;
}

function recordKey(record: ItemRecord): string {
  return `${record.collectionID}/${record.itemID}`;
}

function FadeIn({
  duration,
  style,
  testID,
  children,
}: {
  duration?: number;
  style: object[];
  testID?: string;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [opacity, duration]);
  return (
    <Animated.View style={[...style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Plays one item record in the RuvidiD page, with its description and action buttons. */
export function ItemPlayer({
  item,
  playerReady = false,
  actionablesLimit = 3,
  onRuvidiDMessage = noop,
  user = noUser,
  paused = false,
  videoOverlay = null,
  actions = null,
  startAt,
  seekRequest = null,
}: ItemPlayerProps) {
  const [size, setSize] = useState(measureSize);

  const pageRef = useRef<HtmlViewHandle | null>(null);
  const itemRef = useRef(item);
  const startAtRef = useRef(startAt);
  const shownItemID = useRef(item.itemID);
  // Whether the loaded page has been given its record: a page that loads while paused waits.
  const started = useRef(false);
  const pausedRef = useRef(paused);
  // A new key loads the page afresh.
  const [pageKey, setPageKey] = useState(0);
  // The record whose "ready" is awaited (a new object restarts the clock), and the one that failed.
  const [awaited, setAwaited] = useState<{ key: string } | null>(() => ({ key: recordKey(item) }));
  const [failedKey, setFailedKey] = useState<string | null>(null);

  useEffect(() => {
    itemRef.current = item;
    startAtRef.current = startAt;
    if (shownItemID.current === item.itemID) return;
    shownItemID.current = item.itemID;
    setAwaited({ key: recordKey(item) });
    // Before the first load the page gets the record with "start" instead.
    if (started.current) {
      pageRef.current?.postMessage(encodeMessage('change', pageRecord(item, startAt)));
    }
  }, [item, startAt]);

  const postStart = useCallback((page: HtmlViewHandle) => {
    started.current = true;
    shownItemID.current = itemRef.current.itemID;
    page.postMessage(encodeMessage('start', pageRecord(itemRef.current, startAtRef.current)));
  }, []);

  useEffect(() => {
    if (seekRequest && started.current) {
      pageRef.current?.postMessage(encodeMessage('seek', { position: seekRequest.position }));
    }
  }, [seekRequest]);

  useEffect(() => {
    pausedRef.current = paused;
    const page = pageRef.current;
    if (!page) return;
    if (!started.current) {
      if (!paused) postStart(page);
    } else {
      page.postMessage(encodeMessage(paused ? 'pause' : 'play'));
    }
  }, [paused, postStart]);

  // The clock stands still while paused: a page told to pause need not become ready.
  useEffect(() => {
    if (!awaited || paused) return undefined;
    const timer = setTimeout(() => {
      setFailedKey(awaited.key);
      setAwaited(null);
    }, READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [awaited, paused]);

  const handleReady = useCallback(
    (page: HtmlViewHandle) => {
      pageRef.current = page;
      started.current = false;
      if (!pausedRef.current) postStart(page);
    },
    [postStart],
  );

  // A late answer about the record shown before (its "ready" or "finish") must not act on this one.
  const handleMessage = useCallback(
    (message: RuvidiDMessage) => {
      const current = itemRef.current;
      // A report of progress names its record and stays true after the record has changed.
      if (message.type !== 'progress' && !isAboutRecord(message.data, current)) return;
      if (message.type === 'ready') {
        // A slow video that does become ready after all plays on.
        setAwaited(null);
        setFailedKey((failed) => (failed === recordKey(current) ? null : failed));
      }
      onRuvidiDMessage(message);
    },
    [onRuvidiDMessage],
  );

  // The page's "error" for this record, or the web view failing to load the page at all.
  const handleError = useCallback((error: unknown) => {
    const current = itemRef.current;
    if (!isAboutRecord(error, current)) return;
    setAwaited(null);
    setFailedKey(recordKey(current));
  }, []);

  const retry = useCallback(() => {
    pageRef.current = null;
    started.current = false;
    setFailedKey(null);
    setAwaited({ key: recordKey(itemRef.current) });
    setPageKey((key) => key + 1);
  }, []);

  const failed = failedKey === recordKey(item);

  const handleLayout = useCallback(() => {
    const next = measureSize();
    setSize((current) => (sameSize(current, next) ? current : next));
  }, []);

  const backdrop = item.defaultPoster || item.poster;
  const groups = item.actionables
    ? groupActionables(item.actionables, actionablesLimit)
    : undefined;

  const renderButtons = (actionables: Actionable[]) =>
    actionables.map((actionable) => (
      <ActionButton
        key={actionable._id}
        title={actionable.displayText}
        buttonStyle={getStyle('itemActionablesButton', styles)}
        onPress={() =>
          void openUrl(fillUrlTemplate(actionable.url, item.itemID, item.collectionID, user))
        }
      />
    ));

  return (
    <ImageBackground
      source={backdrop ? { uri: backdrop } : undefined}
      resizeMode="cover"
      blurRadius={0.75}
      style={[getStyle('itemBGImageContainer', styles), getStyle('container')]}
      accessibilityIgnoresInvertColors
    >
      <View
        style={[
          getStyle('itemContainer', styles),
          size.videoWidth === undefined ? null : getStyle('itemContainerWide', styles),
        ]}
        onLayout={handleLayout}
      >
        <FadeIn
          duration={VIDEO_FADE_MS}
          testID="item-player-video"
          style={[
            getStyle(size.videoStyle, styles) ?? {},
            { height: size.videoHeight, width: size.videoWidth },
          ]}
        >
          <HtmlView
            key={pageKey}
            source={PLAYER_SOURCE}
            onReady={handleReady}
            onMessage={handleMessage}
            onError={handleError}
            onShouldStartLoadWithRequest={staysOnPlayerPage}
            style={getStyle('backgroundTransparent')}
            accessibilityLabel="Video player"
            testID="item-player-page"
          />
          {failed ? (
            <View
              style={[getStyle('itemContainer', styles), getStyle('itemVideoLoader', styles)]}
              testID="item-player-failure"
            >
              <ItemPlayerFailure message={PLAY_FAILED_TEXT} onRetry={retry} />
            </View>
          ) : playerReady ? null : (
            <View
              style={[getStyle('itemContainer', styles), getStyle('itemVideoLoader', styles)]}
              testID="item-player-loader"
            >
              <CubeGridSpinner size={3 * iconSize} color={getColor('secondaryText')} />
            </View>
          )}
          {videoOverlay}
        </FadeIn>
        <ScrollView
          overScrollMode="never"
          bounces={false}
          style={[
            getStyle('itemWrapper', styles),
            size.descriptionShown ? null : { display: 'none' },
          ]}
          testID="item-player-description"
        >
          <FadeIn style={[getStyle('itemDataWrapper', styles) ?? {}]}>
            <ItemDescription
              title={item.title}
              description={item.description}
              vr={item.vr}
              lines={DESCRIPTION_LINES}
            />
            {groups ? (
              <>
                <View style={getStyle('itemActionables', styles)} testID="item-actionables-goto">
                  {renderButtons(groups.goto)}
                </View>
                <View style={getStyle('itemActionables', styles)} testID="item-actionables-webhook">
                  {renderButtons(groups.webhook)}
                </View>
              </>
            ) : null}
            {actions ? <View style={getStyle('itemActionables', styles)}>{actions}</View> : null}
          </FadeIn>
        </ScrollView>
      </View>
    </ImageBackground>
  );
}
