// Generators of backend answers that a broken or hostile server could send, built as JSON
// text so that keys such as "__proto__" reach JSON.parse the way they would on the wire.

import * as fc from 'fast-check';

import { textResponse } from '@/api/fetchStub.testutil';

/** Fixed so that a failure replays; FC_SEED=<n> runs another sequence. */
export const SEED = process.env.FC_SEED ? Number(process.env.FC_SEED) : 20261222;
export const RUNS = 1000;

export const fcOptions = { seed: SEED, numRuns: RUNS };
/**
 * A thousand answers through the whole client take seconds, and up to a minute on a busy
 * machine (the slowest, getCatalog, was measured at 53 s with the load average above 30).
 */
export const PROPERTY_TIMEOUT_MS = 300_000;

export type Shape =
  'string' | 'number' | 'boolean' | { list: Shape } | { record: Record<string, Shape> };

const TRICKY_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
];

const quote = (text: string) => JSON.stringify(text);

const HUGE_STRING = quote('x'.repeat(100_000));

const keyText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 2, arbitrary: fc.constantFrom(...TRICKY_KEYS) },
);

const smallStringText = fc.oneof(
  { weight: 6, arbitrary: fc.string({ maxLength: 24 }).map(quote) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }).map(quote) },
  { weight: 1, arbitrary: fc.constantFrom('""', '"   "', '"\\u0000"', '"../.."') },
);

const stringText = fc.oneof(
  { weight: 150, arbitrary: smallStringText },
  { weight: 1, arbitrary: fc.constant(HUGE_STRING) },
);

const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  // 1e400 parses to Infinity.
  fc.constantFrom('0', '-0', '1e400', '-1e400', '9007199254740993'),
);

const scalarText = fc.oneof(fc.constantFrom('null', 'true', 'false'), numberText, smallStringText);

function objectText(pairs: [string, string][]): string {
  return `{${pairs.map(([key, value]) => `${quote(key)}:${value}`).join(',')}}`;
}

/** Any JSON value at all, small, plus the extremes: deep nesting and huge lists. */
export const anyJsonText: fc.Arbitrary<string> = fc.letrec<{
  value: string;
  list: string;
  record: string;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarText,
    tie('list'),
    tie('record'),
  ),
  list: fc.array(tie('value'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
  record: fc.array(fc.tuple(keyText, tie('value')), { maxLength: 5 }).map(objectText),
})).value;

const extremeText = fc.oneof(
  fc.integer({ min: 50, max: 3000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc
    .integer({ min: 50, max: 3000 })
    .map((depth) => '{"a":'.repeat(depth) + 'null' + '}'.repeat(depth)),
  fc.constant(`[${new Array(20_000).fill('null').join(',')}]`),
  fc.constant(HUGE_STRING),
);

const junkText = fc.oneof(
  { weight: 40, arbitrary: anyJsonText },
  { weight: 1, arbitrary: extremeText },
);

/**
 * Answers close to `shape`: each value is of its type most of the time and anything else
 * otherwise; members go missing, repeat, or come with tricky neighbours.
 */
export function shaped(shape: Shape, extremes = true): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: conforming(shape, extremes) },
    { weight: 1, arbitrary: extremes ? junkText : anyJsonText },
  );
}

/** Without `extremes`, no huge or deep values: used for entries that a long list repeats. */
function conforming(shape: Shape, extremes: boolean): fc.Arbitrary<string> {
  if (shape === 'string') return extremes ? stringText : smallStringText;
  if (shape === 'number') return numberText;
  if (shape === 'boolean') return fc.constantFrom('true', 'false');
  if ('list' in shape) {
    const element = shaped(shape.list, extremes);
    const short = fc.array(element, { maxLength: 4 }).map((e) => `[${e.join(',')}]`);
    if (!extremes) return short;
    // Many copies of one plain entry: a long list without a long generation.
    const long = shaped(shape.list, false).map((e) => `[${new Array(1000).fill(e).join(',')}]`);
    return fc.oneof({ weight: 12, arbitrary: short }, { weight: 1, arbitrary: long });
  }
  const names = Object.keys(shape.record);
  const members = names.map((name) =>
    fc.option(
      shaped(shape.record[name], extremes).map((value): [string, string] => [name, value]),
      { nil: undefined, freq: 4 },
    ),
  );
  const extra = fc.array(
    fc.tuple(fc.oneof(keyText, fc.constantFrom(...names)), extremes ? junkText : anyJsonText),
    { maxLength: 2 },
  );
  return fc
    .tuple(extra, fc.tuple(...members), extra)
    .map(([before, present, after]) =>
      objectText([
        ...before,
        ...present.filter((pair): pair is [string, string] => pair !== undefined),
        ...after,
      ]),
    );
}

/** What the stubbed fetch does with one request. */
export type Answer = { kind: 'body'; status: number; text: string } | { kind: 'network' };

const NOT_JSON = ['', 'not json', '{"collections":', '<html>502</html>', 'undefined', '[1,]'];
const FAILURE_STATUSES = [400, 401, 403, 404, 409, 500, 502, 503];

/** Mostly 200 answers near the shape, then bodies that do not parse, error statuses, no network. */
export function answers(shape: Shape): fc.Arbitrary<Answer> {
  return fc.oneof(
    {
      weight: 16,
      arbitrary: shaped(shape).map((text): Answer => ({ kind: 'body', status: 200, text })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(...NOT_JSON)
        .map((text): Answer => ({ kind: 'body', status: 200, text })),
    },
    {
      weight: 2,
      arbitrary: fc
        .tuple(fc.constantFrom(...FAILURE_STATUSES), shaped(shape))
        .map(([status, text]): Answer => ({ kind: 'body', status, text })),
    },
    { weight: 1, arbitrary: fc.constant<Answer>({ kind: 'network' }) },
  );
}

export function toResponse(answer: Answer): Response | Error {
  if (answer.kind === 'network') return new TypeError('Network request failed');
  return textResponse(answer.text, answer.status, answer.status === 200 ? 'OK' : 'Failed');
}

/** The decoded body of a 200 answer, or `failed` when the request fails. */
export const failed = Symbol('failed');

export function parsedBody(answer: Answer): unknown {
  if (answer.kind !== 'body' || answer.status !== 200) return failed;
  try {
    return JSON.parse(answer.text);
  } catch {
    return failed;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const prototypeBefore = new Map(
  Object.getOwnPropertyNames(Object.prototype).map((key) => [
    key,
    Object.getOwnPropertyDescriptor(Object.prototype, key),
  ]),
);

/** Whether any answer has added to or replaced a member of Object.prototype. */
export function prototypeIsClean(): boolean {
  const now = Object.getOwnPropertyNames(Object.prototype);
  return (
    now.length === prototypeBefore.size &&
    now.every((key) => {
      const before = prototypeBefore.get(key);
      const after = Object.getOwnPropertyDescriptor(Object.prototype, key);
      return before?.value === after?.value && before?.get === after?.get;
    }) &&
    Object.getPrototypeOf(Object.prototype) === null
  );
}

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isOptionalText = (value: unknown) => value === undefined || isText(value);

export const isOptionalNumber = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** Records that carry a string `_id`: what a decoder must keep, whatever else is wrong. */
export function withTextId(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is Record<string, unknown> => isRecord(entry) && isText(entry._id),
  );
}
