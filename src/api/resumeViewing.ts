// The list of half-watched items: where each video was left, newest first. Every function here is
// pure and takes lists as they are, so the backend's answer, the device's copy and the player's
// reports all go through the same rules.

/** Where one item was left. `position` and `duration` are seconds; `updatedAt` an ISO time. */
export interface ResumeEntry {
  itemID: string;
  collectionID: string;
  position: number;
  duration: number;
  updatedAt: string;
}

/** What the player page reports while a video plays. */
export type PlaybackProgress = Omit<ResumeEntry, 'updatedAt'>;

export const RESUME_LIST_LIMIT = 20;
/** Under this many seconds in, the video counts as not started. */
export const MIN_RESUME_POSITION_S = 10;
/** The end zone is this share of the video, but never more than `END_ZONE_MAX_S`. */
export const END_ZONE_SHARE = 0.05;
export const END_ZONE_MAX_S = 30;

/**
 * Whether a video left at `position` is worth resuming: started, and not in its last 5 % (capped
 * at 30 s, so a short clip keeps most of its length and a long film its credits).
 */
export function isResumable(position: number, duration: number): boolean {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return false;
  const endZone = Math.min(duration * END_ZONE_SHARE, END_ZONE_MAX_S);
  return position >= MIN_RESUME_POSITION_S && position < duration - endZone;
}

function timeOf(entry: ResumeEntry): number {
  return Date.parse(entry.updatedAt);
}

function newestFirst(a: ResumeEntry, b: ResumeEntry): number {
  return timeOf(b) - timeOf(a);
}

/** One entry per item (the latest wins), newest first, at most `RESUME_LIST_LIMIT`. */
function normalise(entries: readonly ResumeEntry[]): ResumeEntry[] {
  const latest = new Map<string, ResumeEntry>();
  for (const entry of entries) {
    const kept = latest.get(entry.itemID);
    if (!kept || timeOf(entry) > timeOf(kept)) latest.set(entry.itemID, entry);
  }
  return [...latest.values()].sort(newestFirst).slice(0, RESUME_LIST_LIMIT);
}

/** The list after a report of progress: the item's entry moves to the front, or goes. */
export function withProgress(
  list: readonly ResumeEntry[],
  progress: PlaybackProgress,
  now: Date,
): ResumeEntry[] {
  const others = list.filter((entry) => entry.itemID !== progress.itemID);
  if (!isResumable(progress.position, progress.duration)) return others;
  const entry: ResumeEntry = {
    itemID: progress.itemID,
    collectionID: progress.collectionID,
    position: progress.position,
    duration: progress.duration,
    updatedAt: now.toISOString(),
  };
  return [entry, ...others].slice(0, RESUME_LIST_LIMIT);
}

/** The list without the item: its video played to the end. */
export function withoutItem(list: readonly ResumeEntry[], itemID: string): ResumeEntry[] {
  return list.filter((entry) => entry.itemID !== itemID);
}

/** Both lists in one: per item the entry with the latest `updatedAt` wins. */
export function mergeResumeLists(
  first: readonly ResumeEntry[],
  second: readonly ResumeEntry[],
): ResumeEntry[] {
  return normalise([...first, ...second]);
}

/** The item's entry, if the list has one. */
export function findEntry(list: readonly ResumeEntry[], itemID: string): ResumeEntry | undefined {
  return list.find((entry) => entry.itemID === itemID);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function identifier(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A report of the player page, or null when it is not one. */
export function decodeProgress(value: unknown): PlaybackProgress | null {
  if (!isObject(value)) return null;
  const itemID = identifier(value.itemID);
  const collectionID = identifier(value.collectionID);
  const { position, duration } = value;
  if (itemID === undefined || collectionID === undefined) return null;
  if (typeof position !== 'number' || typeof duration !== 'number') return null;
  if (!Number.isFinite(position) || position < 0) return null;
  return { itemID, collectionID, position, duration };
}

function decodeEntry(value: unknown): ResumeEntry | null {
  const progress = decodeProgress(value);
  if (!progress || !isObject(value) || typeof value.updatedAt !== 'string') return null;
  const time = Date.parse(value.updatedAt);
  if (!Number.isFinite(time)) return null;
  if (!isResumable(progress.position, progress.duration)) return null;
  return { ...progress, updatedAt: new Date(time).toISOString() };
}

/**
 * A list as the backend or the device hands it over: what is not a list gives an empty one,
 * entries that do not fit are dropped, and the rest follow the list rules.
 */
export function decodeResumeEntries(value: unknown): ResumeEntry[] {
  if (!Array.isArray(value)) return [];
  const entries: ResumeEntry[] = [];
  for (const candidate of value) {
    const entry = decodeEntry(candidate);
    if (entry) entries.push(entry);
  }
  return normalise(entries);
}
