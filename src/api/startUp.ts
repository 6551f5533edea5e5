// What the app loads at start-up, and starting it before the navigation tree is first drawn:
// building that tree takes longer than the requests, so the answers are in by the time the
// splash screen and the Application root would have asked for them.

import type { AppDispatch, AppThunk } from '@/store';

import { checkAuth } from './auth';
import { getCatalog, getProducts, getSevicesKeys, getUserExtras } from './catalogActions';
import { noNotification, type NotificationRequest, type ShowNotification } from './notify';
import { getFrontEndSettings } from './settingsActions';

/** A start-up load: its requests have gone out, then its catalogue request has ended. */
export interface StartUpLoad {
  requested: Promise<void>;
  catalogEnded: Promise<void>;
  /** The same two, for a caller that must know now. */
  progress: { requested: boolean; catalogEnded: boolean };
}

/**
 * The splash screen's sequence: the sign-in check, then the user's extras, the products and the
 * catalogue. A failed check still loads everything, for a visitor, so start-up is never stuck.
 * Neither promise rejects.
 */
export const loadStartUp =
  (showNotification: ShowNotification = noNotification): AppThunk<StartUpLoad> =>
  (dispatch) => {
    const loadAll = () => {
      void dispatch(getUserExtras());
      void dispatch(getProducts());
      return dispatch(getCatalog(showNotification));
    };
    const progress = { requested: false, catalogEnded: false };
    const checked = Promise.resolve().then(() => dispatch(checkAuth()));
    const catalogEnded = checked.then(loadAll, loadAll).then(
      () => {
        progress.catalogEnded = true;
      },
      () => {
        progress.catalogEnded = true;
      },
    );
    const requested = checked.then(
      () => {
        progress.requested = true;
      },
      () => {
        progress.requested = true;
      },
    );
    return { requested, catalogEnded, progress };
  };

/** The Application root's requests for a connected report. */
export type EarlyRequest = 'settings' | 'keys';

interface EarlyStart {
  load: StartUpLoad;
  /** Who the sign-in check left signed in, once it is done; a sign-out since makes it stale. */
  checked: { user: unknown } | null;
  /** The Application root's requests begun early and not yet taken over. */
  untaken: Set<EarlyRequest>;
  splashTaken: boolean;
}

let early: EarlyStart | null = null;
let notifyTarget: ShowNotification | null = null;
const heldNotifications: NotificationRequest[] = [];

const forwardNotification: ShowNotification = (request) => {
  if (notifyTarget) notifyTarget(request);
  else heldNotifications.push(request);
};

/**
 * Starts start-up's requests now, in the order the tree would: the front-end settings and the
 * services keys (the Application root's first connected report), then the splash screen's
 * sequence. Their first callers take them over instead of asking again.
 */
export function beginStartUp(dispatch: AppDispatch, getUser: () => unknown): void {
  dispatch(getFrontEndSettings());
  void dispatch(getSevicesKeys());
  const load = dispatch(loadStartUp(forwardNotification));
  const start: EarlyStart = {
    load,
    checked: null,
    untaken: new Set<EarlyRequest>(['settings', 'keys']),
    splashTaken: false,
  };
  void load.requested.then(() => {
    start.checked = { user: getUser() };
  });
  early = start;
}

/** Settles once the early start-up's requests have gone out; at once when there is none. */
export function earlyRequestsSent(): Promise<void> {
  return early?.load.requested ?? Promise.resolve();
}

/**
 * True once for each request, for the first connected report, when it was begun early. An
 * offline report before it leaves nothing to take: the next connection asks again.
 */
export function takeEarlyRequest(request: EarlyRequest): boolean {
  return early?.untaken.delete(request) ?? false;
}

/** Once the first connectivity report is handled no later report stands for the early ones. */
export function closeEarlyRequests(): void {
  early?.untaken.clear();
}

// Before the check is done no request has gone out, so none can have been refused.
const stillFor = (start: EarlyStart, currentUser: () => unknown) =>
  !start.checked || start.checked.user === currentUser();

/**
 * True when the first splash screen would take over an early start-up whose catalogue request
 * has already ended: that splash leaves before the browser has drawn it.
 */
export function earlyStartUpEnded(currentUser: () => unknown): boolean {
  const start = early;
  if (!start || start.splashTaken || !stillFor(start, currentUser)) return false;
  return start.load.progress.catalogEnded;
}

/**
 * The early sequence for the first splash screen, with its banners from now on (and those
 * held until now); null for every later splash screen, and when a sign-out since the check (a
 * refused request, before anything could navigate) has made the early load stale.
 */
export function takeEarlyStartUp(
  showNotification: ShowNotification,
  currentUser: () => unknown,
): StartUpLoad | null {
  const start = early;
  if (!start || start.splashTaken) return null;
  start.splashTaken = true;
  if (!stillFor(start, currentUser)) return null;
  notifyTarget = showNotification;
  heldNotifications.splice(0).forEach(showNotification);
  return start.load;
}

/** Forgets an early start; for tests. */
export function resetEarlyStartUp(): void {
  early = null;
  notifyTarget = null;
  heldNotifications.length = 0;
}
