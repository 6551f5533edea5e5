// Local storage of the sign-in record and the two actions that set or clear it.

import type { AppThunk } from '@/store';
import { authActions } from '@/store/auth';
import { endFacebookSession } from '@/platform/facebook';
import * as storage from '@/platform/storage';

import type { SignInRecord } from './records';
import { forgetResumeViewing } from './resumeActions';

export const USER_KEY = 'user';
export const EXPIRES_AT_KEY = 'expiresAt';

const HOUR_MS = 60 * 60 * 1000;

export interface StorageEntry {
  key: string;
  value: unknown;
}

const noop = (): void => undefined;

/** Writes every entry as JSON text in one go; does not wait and ignores failures. */
export function storeData(entries: StorageEntry[]): void {
  try {
    storage
      .multiSet(entries.map(({ key, value }): [string, string] => [key, JSON.stringify(value)]))
      .catch(noop);
  } catch {
    // A value that cannot be written as JSON is dropped like any other failed write.
  }
}

/** Key to decoded value (null when not stored); an empty record when anything fails. */
export async function retriveData(keys: string[]): Promise<Record<string, unknown>> {
  try {
    const pairs = await storage.multiGet(keys);
    const result: Record<string, unknown> = {};
    for (const [key, text] of pairs) result[key] = text === null ? null : JSON.parse(text);
    return result;
  } catch {
    return {};
  }
}

export function deleteData(keys: string[]): Promise<void> {
  return storage.multiRemove(keys);
}

export function storeWithExpiry(key: string, value: unknown, hours: number): void {
  const expiresAt = Date.now() + hours * HOUR_MS;
  storeData([
    { key, value },
    { key: EXPIRES_AT_KEY, value: expiresAt },
  ]);
}

export const setUser =
  (user?: SignInRecord | null): AppThunk =>
  (dispatch) => {
    dispatch(authActions.setAuth(user ?? null));
  };

/** The store is cleared at once; the storage removal is queued ahead of any later read. */
export const forgetSignIn = (): AppThunk => (dispatch) => {
  deleteData([USER_KEY, EXPIRES_AT_KEY]).catch(noop);
  dispatch(setUser());
};

/** Signs out, also of Facebook: else the splash that follows would sign the user back in. */
export const logout =
  (done: () => void = noop): AppThunk =>
  (dispatch) => {
    endFacebookSession();
    dispatch(forgetResumeViewing());
    dispatch(forgetSignIn());
    done();
  };
