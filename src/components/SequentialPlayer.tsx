import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Collection, ItemRecord } from '@/api/records';
import {
  getSequencialPlayItem,
  setSequencialPlayItem,
  setSequencialPlayPlayerReady,
} from '@/api/catalogActions';
import { finishItem, recordProgress, saveProgressNow } from '@/api/resumeActions';
import { findEntry, type ResumeEntry } from '@/api/resumeViewing';
import { ItemPlayer, type RuvidiDMessage, type SeekRequest } from '@/components/ItemPlayer';
import { ResumeNotice } from '@/components/ResumeNotice';
import type { TemplateUser } from '@/components/fillUrlTemplate';
import { buildPlayEntries, PlayList } from '@/components/PlayList';
import { IconButton } from '@/components/IconButton';
import { PanView, type PanTranslation } from '@/platform/gestures';
import { runAfterInteractions } from '@/platform/interactions';
import { subscribeKeyPress } from '@/platform/keyPress';
import { ItemPlayerFailure, LOAD_FAILED_TEXT } from '@/components/ItemPlayerFailure';
import { ItemLoadingView } from '@/components/ItemLoadingView';
import { useAppDispatch, useAppSelector } from '@/store';
import type { ItemRequest } from '@/store/types';
import { getStyle, iconSize, padding, viewportDimensions } from '@/theme';

export interface SequencialPlayProps {
  collections?: readonly Collection[];
  item?: ItemRecord | null;
  preloadedItem?: ItemRecord | null;
  playerReady?: boolean;
  /** The last fetch of the playing record, while it runs or once it has failed. */
  itemRequest?: ItemRequest | null;
  /** The last fetch of the record ahead, while it runs or once it has failed. */
  preloadRequest?: ItemRequest | null;
  /** Whose values the action-button URLs carry; a visitor leaves it out. */
  user?: TemplateUser;
  /** False while another screen covers the section: it pauses and fetches nothing. */
  active?: boolean;
  getSequencialPlayItemAction?: (collection: string, id: string, preload: boolean) => void;
  setSequencialPlayItemAction?: (record: ItemRecord, ready: boolean) => void;
  setSequencialPlayPlayerReadyAction?: (ready: boolean) => void;
  /** Where half-watched items were left: a record that has an entry starts there. */
  resumeViewing?: readonly ResumeEntry[];
  /** A report of the page on how far a video got, as the page sent it. */
  recordProgressAction?: (data: unknown) => void;
  /** A video played to its end. */
  finishItemAction?: (itemID: string) => void;
  /** The section is left (covered or gone): what is not saved yet is saved now. */
  saveProgressAction?: () => void;
}

// A left swipe: far enough to the left and not mostly up or down. The same rule serves a
// finger on the phones and a mouse drag in the browser.
const SWIPE_DISTANCE = 50;
const SWIPE_CROSS_LIMIT = 80;
const ACTIVATE_OFFSET = 15;

export const SWIPE_GESTURE_ID = 'sequential-play-swipe';

const noop = () => undefined;
const emptyCollections: readonly Collection[] = [];
const noEntries: readonly ResumeEntry[] = [];

/** The direction of a swipe the page reports: "left" when the finger moved leftwards. */
export function swipeDirection(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { direction } = data as Record<string, unknown>;
  return typeof direction === 'string' ? direction : undefined;
}

const nextStyles = StyleSheet.create({
  sequentialPlayNext: {
    position: 'absolute',
    right: padding / 2,
    top: '50%',
    marginTop: -iconSize,
    borderRadius: iconSize,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});

/** Says that the section can be skipped; does what a left swipe does. */
function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={getStyle('sequentialPlayNext', nextStyles)}>
      <IconButton icon="chevron-right" accessibilityLabel="Next" onClick={onPress} />
    </View>
  );
}

export function isLeftSwipe({ translationX, translationY }: PanTranslation): boolean {
  return translationX <= -SWIPE_DISTANCE && Math.abs(translationY) < SWIPE_CROSS_LIMIT;
}

/**
 * Plays the whole catalogue, entry after entry, for ever. The next entry's record is always
 * fetched ahead, so moving on only swaps records inside the loaded page.
 */
export function SequencialPlay({
  collections = emptyCollections,
  item = null,
  preloadedItem = null,
  playerReady = false,
  itemRequest = null,
  preloadRequest = null,
  user,
  active = true,
  getSequencialPlayItemAction = noop,
  setSequencialPlayItemAction = noop,
  setSequencialPlayPlayerReadyAction = noop,
  resumeViewing = noEntries,
  recordProgressAction = noop,
  finishItemAction = noop,
  saveProgressAction = noop,
}: SequencialPlayProps) {
  // Built once: the list lives as long as the section.
  const [playList] = useState(() => {
    const list = new PlayList();
    list.init(buildPlayEntries(collections));
    return list;
  });
  const [poster, setPoster] = useState('');
  const [height, setHeight] = useState(() => viewportDimensions().viewportHeight);

  // The newest inputs, for the deferred fetch and the gesture callback.
  const inputs = {
    active,
    item,
    preloadedItem,
    itemRequest,
    preloadRequest,
    getSequencialPlayItemAction,
    setSequencialPlayItemAction,
    setSequencialPlayPlayerReadyAction,
    recordProgressAction,
    finishItemAction,
  };
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  const started = useRef(false);
  // A fetch-ahead is owed; it stays owed if its deferred run is cancelled before it happens.
  const aheadOwed = useRef(!playList.isEmpty());
  const [aheadRequest, setAheadRequest] = useState(0);
  // The record the last jump made current, so a jump never runs twice on the same record.
  const promoted = useRef<ItemRecord | null>(null);

  useEffect(() => {
    if (!active || started.current || playList.isEmpty()) return;
    started.current = true;
    const first = playList.getCurrent();
    setPoster(first.poster);
    latest.current.getSequencialPlayItemAction(first.collection, first.id, false);
  }, [playList, active]);

  useEffect(() => {
    if (!active || !aheadOwed.current) return undefined;
    return runAfterInteractions(() => {
      aheadOwed.current = false;
      const next = playList.getCurrent();
      latest.current.getSequencialPlayItemAction(next.collection, next.id, true);
    });
  }, [playList, aheadRequest, active]);

  // A video that ended before the record after it had arrived moves on once it arrives.
  const jumpOwed = useRef(false);

  const jump = useCallback((atFinish: boolean) => {
    // Behind another screen nothing moves on, even for a page that plays on regardless.
    if (!latest.current.active) return;
    const {
      item: current,
      preloadedItem: ahead,
      itemRequest: playing,
      preloadRequest: next,
    } = latest.current;
    if (next?.failed) {
      latest.current.getSequencialPlayItemAction(next.collectionID, next.itemID, true);
      jumpOwed.current ||= atFinish;
      return;
    }
    // Before the first answers, or while the next record is on its way.
    if (!ahead || ahead === promoted.current || (!current && !playing?.failed)) {
      jumpOwed.current ||= atFinish;
      return;
    }
    if (current?.itemID === ahead.itemID) return;
    promoted.current = ahead;
    // Over a loaded page the new record only swaps videos; after a failed fetch there is no
    // page yet, and the new one has to report "ready" first.
    latest.current.setSequencialPlayItemAction(ahead, current !== null);
    setPoster(ahead.poster ?? '');
    aheadOwed.current = true;
    setAheadRequest((count) => count + 1);
  }, []);

  useEffect(() => {
    if (!active || !jumpOwed.current || !preloadedItem || preloadedItem === promoted.current) {
      return;
    }
    jumpOwed.current = false;
    jump(true);
  }, [active, preloadedItem, jump]);

  const retryPlaying = useCallback(() => {
    const failed = latest.current.itemRequest;
    if (failed)
      latest.current.getSequencialPlayItemAction(failed.collectionID, failed.itemID, false);
  }, []);

  const handleMessage = useCallback(
    (message: RuvidiDMessage) => {
      if (message.type === 'ready') latest.current.setSequencialPlayPlayerReadyAction(true);
      else if (message.type === 'progress') latest.current.recordProgressAction(message.data);
      else if (message.type === 'finish') {
        const ended = latest.current.item?.itemID;
        if (ended !== undefined) latest.current.finishItemAction(ended);
        jump(true);
      }
      // On the web the page's frame takes the pointer, so the page reports a swipe over the video.
      else if (message.type === 'swipe' && swipeDirection(message.data) === 'left') jump(false);
    },
    [jump],
  );

  // Covered by another screen, or gone: the viewer has left the video.
  useEffect(() => (active ? saveProgressAction : undefined), [active, saveProgressAction]);

  // Each record that has an entry starts where it was left; the notice offers to start over.
  const itemID = item?.itemID;
  const savedPosition =
    itemID === undefined ? undefined : findEntry(resumeViewing, itemID)?.position;
  const [resume, setResume] = useState({ itemID, position: savedPosition });
  if (resume.itemID !== itemID) setResume({ itemID, position: savedPosition });
  const [seekRequest, setSeekRequest] = useState<SeekRequest | null>(null);
  const startOver = useCallback(() => setSeekRequest({ position: 0 }), []);

  const moveOn = useCallback(() => jump(false), [jump]);
  useEffect(() => (active ? subscribeKeyPress('ArrowRight', moveOn) : undefined), [active, moveOn]);

  const next = playList.getSize() > 1 ? <NextButton onPress={moveOn} /> : null;

  const handlePanEnd = useCallback(
    (translation: PanTranslation) => {
      if (isLeftSwipe(translation)) jump(false);
    },
    [jump],
  );

  const handleLayout = useCallback(() => {
    setHeight(viewportDimensions().viewportHeight);
  }, []);

  return (
    <PanView
      onPanEnd={handlePanEnd}
      activeOffsetX={ACTIVATE_OFFSET}
      gestureTestID={SWIPE_GESTURE_ID}
      style={{ height }}
      onLayout={handleLayout}
      collapsable={false}
      testID="sequential-play"
    >
      {item ? (
        <ItemPlayer
          item={item}
          playerReady={playerReady}
          onRuvidiDMessage={handleMessage}
          user={user}
          paused={!active}
          startAt={resume.position}
          seekRequest={seekRequest}
          videoOverlay={
            <>
              {next}
              {resume.position !== undefined && playerReady ? (
                <ResumeNotice
                  key={resume.itemID}
                  position={resume.position}
                  onStartOver={startOver}
                />
              ) : null}
            </>
          }
        />
      ) : (
        <ItemLoadingView poster={poster}>
          {itemRequest?.failed ? (
            <>
              <ItemPlayerFailure message={LOAD_FAILED_TEXT} onRetry={retryPlaying} />
              {next}
            </>
          ) : null}
        </ItemLoadingView>
      )}
    </PanView>
  );
}

const alwaysFocused = () => () => undefined;

/**
 * Whether the screen holding the section is the one on top. Outside a navigator (a test, a
 * preview) it counts as focused.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return alwaysFocused();
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

export interface SequentialPlayerProps {
  collections?: readonly Collection[];
}

/** Sequential play wired to the `main` slice, as the Main screen shows it. */
export function SequentialPlayer({ collections }: SequentialPlayerProps) {
  const dispatch = useAppDispatch();
  const item = useAppSelector((state) => state.main.item);
  const preloadedItem = useAppSelector((state) => state.main.preloadedItem);
  const playerReady = useAppSelector((state) => state.main.playerReady);
  const itemRequest = useAppSelector((state) => state.main.itemRequest);
  const preloadRequest = useAppSelector((state) => state.main.preloadRequest);
  const user = useAppSelector((state) => state.auth.user?.vorlaneUser);
  const resumeViewing = useAppSelector((state) => state.main.resumeViewing);
  const focused = useScreenFocused();

  const getAction = useCallback(
    (collection: string, id: string, preload: boolean) => {
      void dispatch(getSequencialPlayItem(collection, id, preload));
    },
    [dispatch],
  );
  const setAction = useCallback(
    (record: ItemRecord, ready: boolean) => dispatch(setSequencialPlayItem(record, ready)),
    [dispatch],
  );
  const readyAction = useCallback(
    (ready: boolean) => dispatch(setSequencialPlayPlayerReady(ready)),
    [dispatch],
  );
  const progressAction = useCallback((data: unknown) => dispatch(recordProgress(data)), [dispatch]);
  const finishAction = useCallback((id: string) => dispatch(finishItem(id)), [dispatch]);
  const saveAction = useCallback(() => dispatch(saveProgressNow()), [dispatch]);

  return (
    <SequencialPlay
      collections={collections}
      item={item}
      preloadedItem={preloadedItem}
      playerReady={playerReady}
      itemRequest={itemRequest}
      preloadRequest={preloadRequest}
      user={user}
      active={focused}
      getSequencialPlayItemAction={getAction}
      setSequencialPlayItemAction={setAction}
      setSequencialPlayPlayerReadyAction={readyAction}
      resumeViewing={resumeViewing}
      recordProgressAction={progressAction}
      finishItemAction={finishAction}
      saveProgressAction={saveAction}
    />
  );
}

export default SequentialPlayer;
