import { createAction, type UnknownAction } from '@reduxjs/toolkit';

import {
  withoutItem,
  withProgress,
  type PlaybackProgress,
  type ResumeEntry,
} from '@/api/resumeViewing';

import { main } from './actionTypes';

export interface RecordProgressPayload {
  progress: PlaybackProgress;
  /** When the report came, as an ISO time: the reducer itself reads no clock. */
  updatedAt: string;
}

export const resumeViewingActions = {
  /** The whole list: read back, merged at sign-in, or emptied at sign-out. */
  setResumeViewing: createAction<ResumeEntry[]>(main.SET_RESUME_VIEWING),
  recordProgress: createAction<RecordProgressPayload>(main.RECORD_PROGRESS),
  /** The item's video played to its end. */
  dropResumeEntry: createAction<string>(main.DROP_RESUME_ENTRY),
};

/** The `main` slice's resume-viewing list after an action; the same list when it is not one. */
export function resumeViewingReducer(list: ResumeEntry[], action: UnknownAction): ResumeEntry[] {
  const { setResumeViewing, recordProgress, dropResumeEntry } = resumeViewingActions;
  if (setResumeViewing.match(action)) return action.payload;
  if (recordProgress.match(action)) {
    const { progress, updatedAt } = action.payload;
    return withProgress(list, progress, new Date(updatedAt));
  }
  if (dropResumeEntry.match(action)) return withoutItem(list, action.payload);
  return list;
}
