/*
 * Exercises the resume-viewing thunks end to end: a store from `createAppStore`, a stubbed fetch
 * acting as the backend, and device storage through AsyncStorage. Tests dispatch player reports,
 * sign-ins and sign-outs, then check the `main` slice, the saves sent and the device's list. The
 * save throttle lives in module state shared by every store, so it is reset before each test. Time
 * is faked, so a test must advance the clock or call `settle` before saves and storage writes can
 * be observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/store';

import { logout, setUser } from './auth';
import { getUserExtras } from './catalogActions';
import { jsonResponse, stubFetch, type SentRequest } from './fetchStub.testutil';
import type { SignInRecord } from './records';
import {
  finishItem,
  recordProgress,
  resetProgressSaving,
  SAVE_EVERY_MS,
  saveProgressNow,
} from './resumeActions';
import type { ResumeEntry } from './resumeViewing';
import { readDeviceResumeList, writeDeviceResumeList } from './resumeViewingStorage';

const user: SignInRecord = { vorlaneToken: 'tok-1', vorlaneUser: { _id: 'u1', name: 'Ann' } };

/**
 * With the default duration of 100, positions from 10 up to but not including 95 are resumable, so
 * 20 to 70 are listed while 4 is not.
 */
const report = (itemID: string, position: number, duration = 100) => ({
  itemID,
  collectionID: 'c1',
  position,
  duration,
});

function entry(itemID: string, position: number, updatedAt: string): ResumeEntry {
  return { itemID, collectionID: 'c1', position, duration: 100, updatedAt };
}

/**
 * Returning undefined lets the backend accept the save as usual.
 */
type Answer = (request: SentRequest) => Response | Error | undefined;

/** A backend that keeps the extras as sent; `put` can answer a save otherwise. */
function backend(playingItems: unknown = [], put?: Answer) {
  // The latest extras, returned by each GET. An accepted PUT replaces them whole, while an answer
  // from `put` returns earlier and leaves them as they were.
  let kept: unknown = { watchList: ['w1'], playingItems };
  const sent = stubFetch((request) => {
    if (request.method === 'GET') return jsonResponse(kept);
    const answer = put?.(request);
    if (answer) return answer;
    kept = JSON.parse(request.body ?? '{}');
    return jsonResponse({ success: true });
  });
  // A function rather than a list, so each call also sees the saves sent since the last one.
  // Refused saves count too, because requests are recorded whatever their answer.
  const saves = () =>
    sent
      .filter((request) => request.method === 'PUT')
      .map((request) => JSON.parse(request.body ?? '{}') as { playingItems: ResumeEntry[] });
  return { sent, saves };
}

/**
 * The order matters: `save` holds everything back until the extras have been read for the current
 * user's token. With nothing held or on the device, this read causes no save of its own, so
 * `saves()` starts empty.
 */
async function signedIn() {
  const store = createAppStore();
  store.dispatch(setUser(user));
  await store.dispatch(getUserExtras());
  return store;
}

// Lets the answers and storage operations that are due complete, with the clock standing still.
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Leaves out `updatedAt` but keeps the order, so the assertions check the sorting as well.
 */
const positions = (list: readonly ResumeEntry[]) => list.map((e) => [e.itemID, e.position]);

// Without the reset, `lastSaveAt` from an earlier test would hold back a first save that should go
// at once. The fixed date feeds both the throttle and the `updatedAt` stamps.
beforeEach(async () => {
  resetProgressSaving();
  jest.useFakeTimers({ now: new Date('2026-12-24T10:00:00.000Z') });
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('reading the list back', () => {
  // Only `a` fits: `b` has no collection and a position that is text, and `c` at 2 s is under the
  // 10 s threshold.
  test("a user's list comes from the extras, decoded: what does not fit is dropped", async () => {
    backend([
      entry('a', 40, '2026-12-23T10:00:00.000Z'),
      { itemID: 'b', position: 'x' },
      entry('c', 2, '2026-12-23T11:00:00.000Z'),
    ]);
    const store = await signedIn();
    expect(positions(store.getState().main.resumeViewing)).toEqual([['a', 40]]);
    expect(store.getState().main.watchList).toEqual(['w1']);
  });

  test.each([
    ['no playingItems at all', { watchList: [] }],
    ['playingItems that are not a list', { watchList: [], playingItems: 'a' }],
  ])('an answer with %s gives an empty list', async (_case, answer) => {
    stubFetch(() => jsonResponse(answer));
    const store = await signedIn();
    expect(store.getState().main.resumeViewing).toEqual([]);
  });

  test("a visitor's list comes from the device, and nothing is asked of the backend", async () => {
    const sent = stubFetch();
    await writeDeviceResumeList([entry('a', 40, '2026-12-23T10:00:00.000Z')]);
    const store = createAppStore();
    await store.dispatch(getUserExtras());
    expect(positions(store.getState().main.resumeViewing)).toEqual([['a', 40]]);
    expect(sent).toEqual([]);
  });
});

describe('progress while playing', () => {
  // Both reports get the same timestamp because the clock stands still, so `b` comes first by
  // being reported last. The device write isn't awaited by the thunk, hence the `settle` before
  // reading.
  test('a visitor keeps the list on the device and sends nothing', async () => {
    const sent = stubFetch();
    const store = createAppStore();
    store.dispatch(recordProgress(report('a', 30)));
    store.dispatch(recordProgress(report('b', 50)));
    await settle();
    expect(positions(await readDeviceResumeList())).toEqual([
      ['b', 50],
      ['a', 30],
    ]);
    expect(sent).toEqual([]);
  });

  // The first save goes at 0 s. Reports at 9.999, 19.998 and 29.997 s share the one timer set for
  // 30 s, so nothing more is sent until the last 10 ms step passes it. The list is read when the
  // timer fires, which is why 50 is saved and 30 and 40 never are.
  test('a user saves at once, then at most once in 30 s, with the list as it stands', async () => {
    const { saves } = backend();
    const store = await signedIn();
    store.dispatch(recordProgress(report('a', 20)));
    await settle();
    expect(saves().map((s) => positions(s.playingItems))).toEqual([[['a', 20]]]);

    for (const position of [30, 40, 50]) {
      await jest.advanceTimersByTimeAsync(10_000 - 1);
      store.dispatch(recordProgress(report('a', position)));
    }
    await settle();
    expect(saves()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(10);
    expect(saves().map((s) => positions(s.playingItems))).toEqual([[['a', 20]], [['a', 50]]]);
    expect(saves()[1]).toMatchObject({ watchList: ['w1'] });
  });

  // The save of 20 is still in flight when 30 is reported, so `saveProgressNow` can only mark the
  // next save urgent. It goes as soon as the first completes, without the 30 s wait. The second
  // call finds nothing unsaved and sends nothing.
  test('leaving the video saves what is left at once, and only once', async () => {
    const { saves } = backend();
    const store = await signedIn();
    store.dispatch(recordProgress(report('a', 20)));
    store.dispatch(recordProgress(report('a', 30)));
    store.dispatch(saveProgressNow());
    await settle();
    store.dispatch(saveProgressNow());
    await settle();
    expect(saves().map((s) => positions(s.playingItems))).toEqual([[['a', 20]], [['a', 30]]]);
  });

  // The refused save marks the list unsaved again and sets a timer for the rest of the 30 s. The
  // report of `b` finds that timer running and adds none, so a single second save carries both
  // items.
  test('a failed save is carried by the next one and loses nothing, without a banner', async () => {
    let refuse = true;
    const { saves } = backend([], () =>
      refuse ? jsonResponse({}, 500, 'Internal Server Error') : undefined,
    );
    const store = await signedIn();
    store.dispatch(recordProgress(report('a', 20)));
    await settle();
    refuse = false;
    store.dispatch(recordProgress(report('b', 40)));
    await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
    expect(saves().map((s) => positions(s.playingItems))).toEqual([
      [['a', 20]],
      [
        ['b', 40],
        ['a', 20],
      ],
    ]);
  });

  // Saving straight away would overwrite `old` on the backend with a list that lacks it. The
  // report stays in the store until the read merges both lists, and the merge then asks for an
  // urgent save.
  test('a report before the extras were read is saved only once they are', async () => {
    const { saves } = backend([entry('old', 60, '2026-12-20T10:00:00.000Z')]);
    const store = createAppStore();
    store.dispatch(setUser(user));
    store.dispatch(recordProgress(report('a', 20)));
    await settle();
    expect(saves()).toEqual([]);
    await store.dispatch(getUserExtras());
    await settle();
    expect(positions(saves()[0].playingItems)).toEqual([
      ['a', 20],
      ['old', 60],
    ]);
  });

  // Position 4 reaches the reducer but never lists the item, so the thunk stops before `keep`. The
  // other two fail to decode and dispatch nothing to the slice.
  test.each([
    ['the first seconds of a video', report('a', 4)],
    ['a message that is no report', { itemID: 'a' }],
    ['no data', null],
  ])('%s change nothing and save nothing', async (_case, data) => {
    const { saves } = backend();
    const store = await signedIn();
    store.dispatch(recordProgress(data));
    await settle();
    expect(store.getState().main.resumeViewing).toEqual([]);
    expect(saves()).toEqual([]);
  });

  // No save was made before, so the throttle lets this one go at once. The emptied list must be
  // sent as `[]`, or the backend would keep offering `a`.
  test('a video played to its end leaves the list, and the backend hears of it', async () => {
    const { saves } = backend([entry('a', 40, '2026-12-23T10:00:00.000Z')]);
    const store = await signedIn();
    store.dispatch(finishItem('a'));
    await settle();
    expect(store.getState().main.resumeViewing).toEqual([]);
    expect(saves()[0].playingItems).toEqual([]);
  });
});

describe('signing in and out', () => {
  // `both` exists on each side: the visitor's 70 from today beats the user's 10 from the day
  // before. Advancing one second gives `visitor` a later stamp than `both`, so their order doesn't
  // rest on a tie. The device copy must be gone afterwards, since it now belongs to the user.
  test("at sign-in the visitor's list is merged into the user's, latest first, and saved", async () => {
    const { saves } = backend([
      entry('both', 10, '2026-12-23T10:00:00.000Z'),
      entry('user', 50, '2026-12-22T10:00:00.000Z'),
    ]);
    const store = createAppStore();
    await store.dispatch(getUserExtras());
    store.dispatch(recordProgress(report('both', 70)));
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch(recordProgress(report('visitor', 30)));
    await settle();

    store.dispatch(setUser(user));
    await store.dispatch(getUserExtras());
    await settle();
    const merged = [
      ['visitor', 30],
      ['both', 70],
      ['user', 50],
    ];
    expect(positions(store.getState().main.resumeViewing)).toEqual(merged);
    expect(positions(saves()[0].playingItems)).toEqual(merged);
    expect(await readDeviceResumeList()).toEqual([]);
  });

  // `stale` is written after the extras were read, so it is on the device only. Reading again as a
  // visitor would bring it back if sign-out had left it there.
  test('at sign-out the list is emptied and the device keeps none', async () => {
    backend([entry('a', 40, '2026-12-23T10:00:00.000Z')]);
    const store = await signedIn();
    await writeDeviceResumeList([entry('stale', 40, '2026-12-23T10:00:00.000Z')]);
    store.dispatch(logout());
    expect(store.getState().main.resumeViewing).toEqual([]);
    await store.dispatch(getUserExtras());
    expect(store.getState().main.resumeViewing).toEqual([]);
    expect(await readDeviceResumeList()).toEqual([]);
  });

  // Position 20 is sent and 30 waits on the timer set once that save completes; `settle` gets it
  // there before the sign-out. Advancing the full 30 s shows that the timer was cancelled.
  test('a save waiting for its turn is dropped at sign-out, never sent for the visitor', async () => {
    const { saves } = backend();
    const store = await signedIn();
    store.dispatch(recordProgress(report('a', 20)));
    store.dispatch(recordProgress(report('a', 30)));
    await settle();
    store.dispatch(logout());
    await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
    expect(saves()).toHaveLength(1);
    expect(await readDeviceResumeList()).toEqual([]);
  });
});
