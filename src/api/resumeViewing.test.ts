/*
 * Checks the pure list functions behind resume viewing: which positions are worth resuming, how a
 * report changes the list, how two lists merge, and how untrusted data is decoded. Fixtures are
 * stamped by minute on one fixed day, so a higher minute means a newer entry. The same rules recur
 * throughout: one entry per item, newest first, only resumable positions, and no more than the
 * cap.
 */
import {
  decodeProgress,
  decodeResumeEntries,
  isResumable,
  mergeResumeLists,
  RESUME_LIST_LIMIT,
  withoutItem,
  withProgress,
  type ResumeEntry,
} from './resumeViewing';

/**
 * Months count from 0, so 11 is December: `at(5)` is 10:05 UTC on 24 December 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 10, minute)).toISOString();

/**
 * The defaults, 50 of 100 s, are resumable, so an entry is dropped only when a test changes
 * something else about it.
 */
function entry(itemID: string, minute: number, position = 50, duration = 100): ResumeEntry {
  return { itemID, collectionID: 'c1', position, duration, updatedAt: at(minute) };
}

const ids = (list: readonly ResumeEntry[]) => list.map((e) => e.itemID);

describe('isResumable', () => {
  // The start threshold is 10 s, inclusive. The end zone is the shorter of 30 s and 5 % of the
  // duration: 30 s for 600 s, so 570 is out; 1 s for 20 s, so 19 is out; and 30 s rather than 360
  // for 7200 s, so 7169 is still in. Without a finite, positive duration no end can be placed, and
  // the answer is false.
  test.each([
    ['under 10 s in', 9.9, 600, false],
    ['exactly 10 s in', 10, 600, true],
    ['half-way', 300, 600, true],
    ['31 s before the end of a 10-minute video', 569, 600, true],
    ['30 s before the end of a 10-minute video', 570, 600, false],
    ['5 % before the end of a short clip', 19, 20, false],
    ['just before the 5 % of a short clip', 18.9, 20, true],
    ['30 s before the end of a two-hour film, far inside its last 5 %', 7169, 7200, true],
    ['at the end', 600, 600, false],
    ['past the end', 700, 600, false],
    ['a live stream with no duration', 300, Infinity, false],
    ['an unknown duration', 300, NaN, false],
    ['a zero duration', 20, 0, false],
  ])('%s', (_case, position, duration, expected) => {
    expect(isResumable(position, duration)).toBe(expected);
  });
});

describe('withProgress', () => {
  const report = (itemID: string, position: number, duration = 100) => ({
    itemID,
    collectionID: 'c2',
    position,
    duration,
  });

  test('a new item goes first, stamped with the time of the report', () => {
    const list = withProgress([entry('a', 1)], report('b', 40), new Date(at(5)));
    expect(list).toEqual([
      { itemID: 'b', collectionID: 'c2', position: 40, duration: 100, updatedAt: at(5) },
      entry('a', 1),
    ]);
  });

  // `c` starts last and must move to the front without leaving its old entry behind.
  test('an item already listed keeps one entry, moved to the front with the new position', () => {
    const list = withProgress(
      [entry('a', 3), entry('b', 2), entry('c', 1)],
      report('c', 70),
      new Date(at(9)),
    );
    expect(ids(list)).toEqual(['c', 'a', 'b']);
    expect(list[0].position).toBe(70);
  });

  // For a duration of 100 the end zone starts at 95, so 99 is in it, and 3 is under the 10 s
  // start. The existing entry has to go rather than stay at its former position.
  test.each([
    ['falls back under the threshold', 3],
    ['reaches the end zone', 99],
  ])('an entry goes when its item %s', (_case, position) => {
    const list = withProgress(
      [entry('a', 3), entry('b', 2)],
      report('a', position),
      new Date(at(9)),
    );
    expect(ids(list)).toEqual(['b']);
  });

  test(`the list holds at most ${RESUME_LIST_LIMIT} entries, dropping the oldest`, () => {
    // Minutes run down from 30, so `e0` is the newest and the last entry the oldest. The report at
    // minute 40 pushes that last one out.
    const full = Array.from({ length: RESUME_LIST_LIMIT }, (_, i) => entry(`e${i}`, 30 - i));
    const list = withProgress(full, report('new', 40), new Date(at(40)));
    expect(list).toHaveLength(RESUME_LIST_LIMIT);
    expect(list[0].itemID).toBe('new');
    expect(ids(list)).not.toContain(`e${RESUME_LIST_LIMIT - 1}`);
  });

  test('a finished video takes its entry out and leaves the others', () => {
    expect(ids(withoutItem([entry('a', 3), entry('b', 2)], 'a'))).toEqual(['b']);
  });
});

describe('mergeResumeLists', () => {
  // Keys of `positions` are written in the expected order, newest first, so one object checks both
  // which copy won and how the result is sorted. The newer copy comes once from each argument, so
  // neither side wins by its place.
  test.each([
    {
      name: 'the device copy is newer',
      device: [entry('a', 9, 80)],
      user: [entry('a', 2, 20)],
      positions: { a: 80 },
    },
    {
      name: "the user's copy is newer",
      device: [entry('a', 2, 80)],
      user: [entry('a', 9, 20)],
      positions: { a: 20 },
    },
    {
      name: 'different items from both sides',
      device: [entry('a', 5)],
      user: [entry('b', 7), entry('c', 1)],
      positions: { b: 50, a: 50, c: 50 },
    },
  ])('$name: per item the latest wins, newest first', ({ device, user, positions }) => {
    const merged = mergeResumeLists(device, user);
    expect(Object.fromEntries(merged.map((e) => [e.itemID, e.position]))).toEqual(positions);
    expect(ids(merged)).toEqual(Object.keys(positions));
  });

  // The lists interleave: `u0` at minute 0, `d0` at 1, `u1` at 2, up to `d14` at 29. Keeping the
  // newest 20 of the 30 leaves minutes 10 to 29, and minute 10 is `u5`.
  test(`a merge over ${RESUME_LIST_LIMIT} entries keeps the newest`, () => {
    const device = Array.from({ length: 15 }, (_, i) => entry(`d${i}`, 2 * i + 1));
    const user = Array.from({ length: 15 }, (_, i) => entry(`u${i}`, 2 * i));
    const merged = mergeResumeLists(device, user);
    expect(merged).toHaveLength(RESUME_LIST_LIMIT);
    expect(merged[0].itemID).toBe('d14');
    expect(merged.at(-1)?.itemID).toBe('u5');
  });
});

describe('decodeResumeEntries', () => {
  const good = entry('a', 1);

  test.each([
    ['no list at all', undefined],
    ['null', null],
    ['a record', { a: good }],
    ['a text', 'a'],
  ])('%s gives an empty list', (_case, value) => {
    expect(decodeResumeEntries(value)).toEqual([]);
  });

  // Each record here spoils a single member of `good`, so a failure points to the check that is
  // missing. The last two are well formed but not resumable, which decoding must also refuse.
  test.each([
    ['not a record', 'a'],
    ['a list', [good]],
    ['no itemID', { ...good, itemID: undefined }],
    ['an empty itemID', { ...good, itemID: '' }],
    ['a numeric collectionID', { ...good, collectionID: 7 }],
    ['a position as text', { ...good, position: '50' }],
    ['a negative position', { ...good, position: -1 }],
    ['a duration of null', { ...good, duration: null }],
    ['no updatedAt', { ...good, updatedAt: undefined }],
    ['an updatedAt that is no time', { ...good, updatedAt: 'yesterday' }],
    ['a position under the threshold', { ...good, position: 2 }],
    ['a position at the end', { ...good, position: 100 }],
  ])('an entry with %s is dropped and its neighbours kept', (_case, bad) => {
    // The neighbours are already newest first, so sorting can't disturb the expected order.
    const list = decodeResumeEntries([entry('before', 3), bad, entry('after', 2)]);
    expect(ids(list)).toEqual(['before', 'after']);
  });

  // `a` appears at minutes 1 and 7; the later one, at 60, is kept and sorts ahead of `b` at minute
  // 5.
  test('a list out of order, with an item twice, comes back in order, once, the latest kept', () => {
    const list = decodeResumeEntries([entry('a', 1, 20), entry('b', 5), entry('a', 7, 60)]);
    expect(list.map((e) => [e.itemID, e.position])).toEqual([
      ['a', 60],
      ['b', 50],
    ]);
  });

  test('extra members are not kept and times are written the one way', () => {
    // 11:01 at +01:00 is 10:01 UTC, which is `at(1)`. Writing times in one form lets equal moments
    // compare as equal text. In an object literal `__proto__` sets the prototype, so `y` is
    // inherited, not an own member.
    const [decoded] = decodeResumeEntries([
      { ...good, updatedAt: '2026-12-24T11:01:00+01:00', title: 'x', __proto__: { y: 1 } },
    ]);
    expect(decoded).toEqual({ ...good, updatedAt: at(1) });
  });

  test('a list longer than the cap is cut to the newest', () => {
    // Built oldest first, so cutting the list before sorting it would keep the wrong end.
    const long = Array.from({ length: 30 }, (_, i) => entry(`e${i}`, i));
    const list = decodeResumeEntries(long);
    expect(list).toHaveLength(RESUME_LIST_LIMIT);
    expect(list[0].itemID).toBe('e29');
  });
});

describe('decodeProgress', () => {
  const report = { itemID: 'a', collectionID: 'c', position: 12.5, duration: 60 };

  // JSON has no NaN or Infinity and writes both as null, which is how they arrive from the player
  // page. One unusable member refuses the whole report, while extra members are just left out.
  test.each([
    ['a full report', report, report],
    ['a report with extra members', { ...report, paused: true }, report],
    ['an unknown duration (Infinity is sent as null)', { ...report, duration: null }, null],
    ['no itemID', { ...report, itemID: undefined }, null],
    ['a position of NaN (sent as null)', { ...report, position: null }, null],
    ['no data', null, null],
  ])('%s', (_case, data, expected) => {
    expect(decodeProgress(data)).toEqual(expected);
  });
});
