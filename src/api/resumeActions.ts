// Keeping the resume-viewing list: the player's reports change it, and it is kept where the
// viewer's things are kept: with a signed-in user's extras on the backend, on the device for a
// visitor. Saving never reports to the viewer; a save that fails is carried by the next one.

import type { AppThunk, RootState } from '@/store';
import { mainActions } from '@/store/main';

import { setUserExtras } from './endpoints';
import { decodeProgress, findEntry, mergeResumeLists, type ResumeEntry } from './resumeViewing';
import {
  clearDeviceResumeList,
  readDeviceResumeList,
  writeDeviceResumeList,
} from './resumeViewingStorage';

/** While a video plays, the list is saved at most this often. */
export const SAVE_EVERY_MS = 30_000;

type GetState = () => RootState;

// One app store, so one saver. A change not yet on the backend is `unsaved`; `urgent` asks for
// the next save at once rather than when the throttle allows.
const saver = {
  unsaved: false,
  urgent: false,
  inFlight: false,
  lastSaveAt: -Infinity,
  timer: null as ReturnType<typeof setTimeout> | null,
};

function cancelTimer(): void {
  if (saver.timer !== null) clearTimeout(saver.timer);
  saver.timer = null;
}

/** Forgets any save on its way to being made: at sign-out, and between tests. */
export function resetProgressSaving(): void {
  cancelTimer();
  Object.assign(saver, { unsaved: false, urgent: false, inFlight: false, lastSaveAt: -Infinity });
}

function save(getState: GetState): void {
  cancelTimer();
  if (!saver.unsaved || saver.inFlight) return;
  const { auth, main } = getState();
  const user = auth.user;
  if (!user) {
    saver.unsaved = false;
    return;
  }
  // Saving before the user's extras were read would overwrite what the backend keeps.
  if (main.extrasReadFor !== user.vorlaneToken) return;
  Object.assign(saver, { unsaved: false, urgent: false, inFlight: true, lastSaveAt: Date.now() });
  setUserExtras({ watchList: main.watchList, playingItems: main.resumeViewing }, user)
    .catch(() => {
      saver.unsaved = true;
    })
    .finally(() => {
      saver.inFlight = false;
      if (!saver.unsaved) return;
      if (saver.urgent) save(getState);
      else schedule(getState);
    });
}

function schedule(getState: GetState): void {
  if (saver.inFlight || saver.timer !== null) return;
  const wait = saver.lastSaveAt + SAVE_EVERY_MS - Date.now();
  if (wait <= 0) save(getState);
  else saver.timer = setTimeout(() => save(getState), wait);
}

/** After a change of the list: on the device for a visitor, to the backend for a user. */
function keep(getState: GetState, urgent: boolean): void {
  const { auth, main } = getState();
  if (!auth.user) {
    void writeDeviceResumeList(main.resumeViewing);
    return;
  }
  saver.unsaved = true;
  saver.urgent ||= urgent;
  if (urgent) save(getState);
  else schedule(getState);
}

/** A report of the player page, as it sent it; anything that is not a report is ignored. */
export const recordProgress =
  (data: unknown): AppThunk =>
  (dispatch, getState) => {
    const progress = decodeProgress(data);
    if (!progress) return;
    const before = findEntry(getState().main.resumeViewing, progress.itemID);
    const updatedAt = new Date().toISOString();
    dispatch(mainActions.recordProgress({ progress, updatedAt }));
    // A video still in its first seconds, never listed, changes nothing worth a save.
    if (!before && !findEntry(getState().main.resumeViewing, progress.itemID)) return;
    keep(getState, false);
  };

/** The item's video played to its end: it leaves the list. */
export const finishItem =
  (itemID: string): AppThunk =>
  (dispatch, getState) => {
    if (!findEntry(getState().main.resumeViewing, itemID)) return;
    dispatch(mainActions.dropResumeEntry(itemID));
    keep(getState, false);
  };

/** The viewer leaves the video: what is not saved yet is saved now. */
export const saveProgressNow = (): AppThunk => (_dispatch, getState) => {
  if (!saver.unsaved) return;
  saver.urgent = true;
  save(getState);
};

/**
 * The list once the extras have been read: the user's list from the backend (none for a
 * visitor) merged with the one held now and the device's copy, which belonged to the visitor
 * before this sign-in. Per item the latest report wins; the device's copy is then the user's.
 */
export const adoptResumeViewing =
  (userList: ResumeEntry[] | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const device = await readDeviceResumeList();
    const held = getState().main.resumeViewing;
    const merged = mergeResumeLists(userList ?? [], mergeResumeLists(held, device));
    dispatch(mainActions.setResumeViewing(merged));
    if (userList === null || !getState().auth.user) return;
    if (device.length > 0) void clearDeviceResumeList();
    if (device.length > 0 || held.length > 0) keep(getState, true);
  };

/** Signed out: the user's list leaves the screen, and the device keeps none. */
export const forgetResumeViewing = (): AppThunk => (dispatch) => {
  resetProgressSaving();
  void clearDeviceResumeList();
  dispatch(mainActions.setResumeViewing([]));
};
