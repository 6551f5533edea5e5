// node --import tsx --test scripts/bench/stats.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { longFrameShare, median, resolveFigures, summarise, type Figure } from './stats';

describe('median and summary', () => {
  test('takes the middle of an odd count and the mean of the middle pair of an even one', () => {
    // Sorted, 1 3 5 has its middle at index 1. For 1 2 3 4 the pair at indexes 1 and 2 gives (2 +
    // 3) / 2 = 2.5.
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
  });

  // Array sort works in place, so `median` has to sort a copy; otherwise the samples would lose
  // their run order.
  test('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    summarise(samples);
    assert.deepEqual(samples, [3, 1, 2]);
  });

  test('refuses a run that produced no number', () => {
    assert.throws(() => summarise([1, Number.NaN, 2]), /not a number/);
    assert.throws(() => median([]), /no values/);
  });
});

describe('long frames', () => {
  // The limit is 16.7 + 0.2 = 16.9 ms and the comparison is strict, so 16.9 is still on time while
  // 17.0 is long.
  const cases: { deltas: number[]; share: number; why: string }[] = [
    { deltas: [16.6, 16.7, 16.8, 16.9], share: 0, why: 'on-time frames read with clock steps' },
    { deltas: [16.7, 33.3, 16.7, 16.6], share: 0.25, why: 'one missed frame in four' },
    { deltas: [17.0, 50.0], share: 1, why: 'late frames beyond the clock error' },
  ];
  for (const { deltas, share, why } of cases) {
    test(why, () => assert.equal(longFrameShare(deltas), share));
  }

  // Without the check the share would be 0 / 0, which is NaN.
  test('a scroll that recorded no frames is an error, not a clean 0 %', () => {
    assert.throws(() => longFrameShare([]), /no frames/);
  });
});

describe('ratios to floors', () => {
  const base = { min: 0, max: 0, runs: 1 };
  const floor: Figure = { ...base, name: 'floor', unit: 'ms', median: 2 };

  // The floor is 2, so 3 gives exactly 1.5 and passes because the limit is inclusive, while 3.2
  // gives 1.6. In the last case `below` is strict: a median of 3 is not below 3.
  const cases: { figure: Partial<Figure>; ratio: number; met: boolean }[] = [
    { figure: { median: 3, target: { maxRatio: 1.5 } }, ratio: 1.5, met: true },
    { figure: { median: 3.2, target: { maxRatio: 1.5 } }, ratio: 1.6, met: false },
    // Within the ratio, but the run itself takes a frame or more.
    { figure: { median: 3, target: { maxRatio: 2, below: 3 } }, ratio: 1.5, met: false },
  ];
  for (const { figure, ratio, met } of cases) {
    test(`median ${figure.median} over a floor of 2 against ${JSON.stringify(figure.target)}`, () => {
      // Results keep the order of the input, so the figure under test is the second one.
      const [, resolved] = resolveFigures([
        floor,
        { ...base, name: 'figure', unit: 'ms', median: 0, floor: 'floor', ...figure },
      ]);
      assert.equal(resolved.ratio, ratio);
      assert.equal(resolved.met, met);
    });
  }

  // 0.06 is over the limit of 0.05, and without a floor there is no division, so the ratio stays
  // undefined.
  test('a figure without a floor is checked against its own limit', () => {
    const [share] = resolveFigures([
      { ...base, name: 'share', unit: 'share', median: 0.06, target: { atMost: 0.05 } },
    ]);
    assert.equal(share.ratio, undefined);
    assert.equal(share.met, false);
  });

  // Each call breaks one condition only, so each error message is tied to its own check.
  test('a floor that is missing, zero or in another unit stops the report', () => {
    const figure: Figure = { ...base, name: 'figure', unit: 'ms', median: 1, floor: 'floor' };
    assert.throws(() => resolveFigures([figure]), /no floor named floor/);
    assert.throws(() => resolveFigures([{ ...floor, median: 0 }, figure]), /not positive/);
    assert.throws(() => resolveFigures([{ ...floor, unit: 'bytes' }, figure]), /unit ms/);
  });
});
