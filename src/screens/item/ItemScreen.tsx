/*
 * Shows one entry by driving the item slice of the store: it requests the record once the opening
 * animation is over, keeps the loading view until the slice holds it, then renders the player.
 * Player messages go back to the store as readiness, progress and finish, and a finish also brings
 * up the offer of the next entry. Leaving an entry cancels a waiting fetch, saves progress and
 * empties the slice. The same mounted screen can be given another entry, so the resume position,
 * the failure and the ended mark are tied to a key such as `K/E`.
 */
import { useCallback, useEffect, useState } from 'react';

import { ItemLoadingView, loadingStyles } from '@/components/ItemLoadingView';
import { finishItem, recordProgress, saveProgressNow } from '@/api/resumeActions';
import { findEntry } from '@/api/resumeViewing';
import { ItemPlayer, type RuvidiDMessage, type SeekRequest } from '@/components/ItemPlayer';
import { LOAD_FAILED_TEXT } from '@/components/ItemPlayerFailure';
import { LoadingStatus } from '@/components/LoadingStatus';
import { ResumeNotice } from '@/components/ResumeNotice';
import type { ItemDrawerParamList, ItemRouteParams, ScreenRoute } from '@/screens/paramLists';
import { runAfterInteractions } from '@/platform/interactions';
import { useAppDispatch, useAppSelector } from '@/store';
import { getStyle } from '@/theme';

import { getItem, setItem, setPlayerReady } from './itemActions';
import { ShareButton } from './ShareButton';
import { UpNext } from './UpNext';

export type { ItemRouteParams };

export interface ItemScreenProps {
  route?: ScreenRoute<ItemDrawerParamList, 'Item'>;
}

/** Plays one catalogue entry: the loading view until its record arrives, then the player. */
export function ItemScreen({ route }: ItemScreenProps) {
  const dispatch = useAppDispatch();
  const isFetchingItem = useAppSelector((state) => state.item.isFetchingItem ?? true);
  const item = useAppSelector((state) => state.item.data);
  const playerReady = useAppSelector((state) => state.item.playerReady);
  const actionablesLimit = useAppSelector((state) => state.item.actionablesLimit);
  const user = useAppSelector((state) => state.auth.user?.vorlaneUser);

  const collection = route?.params?.collection ?? '';
  const entry = route?.params?.item ?? '';
  const poster = route?.params?.poster;
  // Which entry the last fetch was for, so a failure is only shown for the entry on screen.
  const [requested, setRequested] = useState<string | null>(null);
  const entryKey = `${collection}/${entry}`;

  // Where the entry was left when it was opened: later reports of this viewing do not move it.
  const saved = useAppSelector((state) => findEntry(state.main.resumeViewing, entry)?.position);
  const [resume, setResume] = useState({ key: entryKey, position: saved });
  // Setting state while rendering makes React render again before the children do, so the player
  // of a new entry does not get the previous entry's position.
  if (resume.key !== entryKey) setResume({ key: entryKey, position: saved });
  const [seekRequest, setSeekRequest] = useState<SeekRequest | null>(null);
  // A new object on every press makes a repeated request for position 0 a state change again.
  const startOver = useCallback(() => setSeekRequest({ position: 0 }), []);

  const fetchItem = useCallback(() => {
    setRequested(entryKey);
    void dispatch(getItem(collection, entry));
  }, [dispatch, collection, entry, entryKey]);

  useEffect(() => {
    // The fetch waits for the opening animation to finish.
    const cancel = runAfterInteractions(fetchItem);
    // Runs on closing and also when the entry changes, because `fetchItem` then gets a new
    // identity. Calling `setItem` without a record empties the slice.
    return () => {
      cancel();
      dispatch(saveProgressNow());
      dispatch(setItem());
    };
  }, [dispatch, fetchItem]);

  // The entry whose video ended, while the next one is offered.
  const [ended, setEnded] = useState<string | null>(null);
  const stayOnEndedItem = useCallback(() => setEnded(null), []);

  const handleMessage = useCallback(
    (message: RuvidiDMessage) => {
      if (message.type === 'ready') dispatch(setPlayerReady(true));
      if (message.type === 'progress') dispatch(recordProgress(message.data));
      // The ended entry is taken from the route, not from the message, so a finish message with
      // null data works as well.
      if (message.type === 'finish') {
        dispatch(finishItem(entry));
        setEnded(entryKey);
      }
    },
    [dispatch, entry, entryKey],
  );

  if (isFetchingItem || !item) {
    // Before the first fetch `requested` is null, and after a switch from K/E1 to K/E2 it is still
    // `K/E1`; both count as loading, not as a failure.
    const failed = requested === entryKey && !isFetchingItem && !item;
    const textStyle = [getStyle('itemText', loadingStyles()), getStyle('primaryText')];
    return (
      <ItemLoadingView poster={poster}>
        <LoadingStatus
          textStyle={textStyle}
          failure={failed ? { message: LOAD_FAILED_TEXT, onRetry: fetchItem } : null}
        />
      </ItemLoadingView>
    );
  }

  // The notice tests for undefined, so a saved position of 0 would still show it. A new entry key
  // hides the up-next offer without `ended` being cleared.
  return (
    <>
      <ItemPlayer
        item={item}
        playerReady={playerReady}
        actionablesLimit={actionablesLimit}
        onRuvidiDMessage={handleMessage}
        user={user}
        actions={<ShareButton collection={collection} entry={entry} title={item.title} />}
        startAt={resume.position}
        seekRequest={seekRequest}
        videoOverlay={
          resume.position !== undefined && playerReady ? (
            <ResumeNotice key={resume.key} position={resume.position} onStartOver={startOver} />
          ) : null
        }
      />
      {ended === entryKey ? (
        <UpNext collection={collection} entry={entry} onCancel={stayOnEndedItem} />
      ) : null}
    </>
  );
}

export default ItemScreen;
