/*
 * Pins down what the form validators accept and the exact values they return, mostly as tables of
 * input and expected result. E-mail addresses pass through normalizing and checking in that order,
 * as a form would do it. Dates must come out as the chosen calendar day at 00:00 UTC, whether
 * typed or picked, which is also tried in child processes running in other time zones.
 */
import { execFile } from 'child_process';
import { promisify } from 'util';
import path from 'path';

import {
  capitalize,
  getLastWordFromString,
  nonEmptyString,
  normalizeEmail,
  normalizeString,
  removeLastWordFromString,
  requiredFieldsMissing,
  validateAndFormatDate,
  validateEmail,
  validatePasswordMatch,
  validatePasswordRequirements,
} from './validators';

describe('nonEmptyString', () => {
  // The second row holds whitespace beyond the plain blank, such as the no-break space and the
  // line separators; all of it is trimmed. A missing value counts as empty text.
  it.each([
    ['  a b  ', 'a b'],
    [' \t\n\r\v\f\u00a0\ufeff\u2003\u2028\u2029', ''],
    ['', ''],
    [undefined, ''],
  ])('trims %j to %j', (text, expected) => {
    expect(nonEmptyString(text)).toBe(expected);
  });

  it.each([[null], [42]])('fails for %p', (value) => {
    // Runtime guard for values that slip past the types, e.g. a field stored as null.
    expect(() => nonEmptyString(value as unknown as string)).toThrow(TypeError);
  });
});

describe('requiredFieldsMissing', () => {
  // Where several fields are blank, the one listed first is named: password before name in the
  // first row. Whitespace alone counts as blank, but a field absent from the record is not
  // reported, so an empty record passes.
  it.each([
    [{ email: 'a@b.co', password: '  ', name: '' }, 'password'],
    [{ email: ' ', password: '' }, 'email'],
    [{ name: 'Dara', addressLine1: 'x', addressState: 'y', addressZip: '\t' }, 'addressZip'],
    [{ email: 'a@b.co', password: 'secret' }, undefined],
    [{}, undefined],
  ])('%p -> %p', (fields, expected) => {
    expect(requiredFieldsMissing(fields)).toBe(expected);
  });
});

describe('e-mail addresses', () => {
  // What was typed, what is checked and sent, and whether it passes.
  it.each([
    ['tavio@example.com', 'tavio@example.com', true],
    ['first.last+tag@mail.example.co', 'first.last+tag@mail.example.co', true],
    ["o'hara!#$%&*/=?^_`{|}~-@x.io", "o'hara!#$%&*/=?^_`{|}~-@x.io", true],
    ['a@b.c', 'a@b.c', true],
    ['a@1-2.x', 'a@1-2.x', true],
    ['John.Smith@Gmail.com', 'john.smith@gmail.com', true],
    ['TAVIO@EXAMPLE.COM', 'tavio@example.com', true],
    ['test@example.com ', 'test@example.com', true],
    ['\t test@example.com\n', 'test@example.com', true],
    ['my mail is test@example.com', 'my mail is test@example.com', false],
    ['test@example.com today', 'test@example.com today', false],
    ['test@example.com,other@example.com', 'test@example.com,other@example.com', false],
    ['tést@example.com', 'tést@example.com', false],
    ['tavio@localhost', 'tavio@localhost', false],
    ['tavio@-example.com', 'tavio@-example.com', false],
    ['tavio@example-.com', 'tavio@example-.com', false],
    ['tavio@example..com', 'tavio@example..com', false],
    ['tavio.@example.com', 'tavio.@example.com', false],
    ['@example.com', '@example.com', false],
    ['.@example.com', '.@example.com', false],
    ['tavio example.com', 'tavio example.com', false],
    ['   ', '', false],
    ['', '', false],
  ])('%j is checked as %j -> %p', (typed, normalized, valid) => {
    expect(normalizeEmail(typed)).toBe(normalized);
    // The whole normalized text must be one address: nothing is picked out of a sentence or a
    // list. Upper case passes here only because normalizing has already lowered it.
    expect(validateEmail(normalizeEmail(typed))).toBe(valid);
  });

  it('checks exactly what it is given, and a missing value is no address', () => {
    expect(validateEmail('Tavio@example.com')).toBe(false);
    expect(validateEmail(' tavio@example.com')).toBe(false);
    expect(validateEmail(42 as unknown as string)).toBe(false);
    // Unlike nonEmptyString, which throws for null, this gives an empty text, which validateEmail
    // then rejects.
    expect(normalizeEmail(null as unknown as string)).toBe('');
  });
});

describe('passwords', () => {
  // Blanks at the ends do not count towards the eight characters: '1234567 ' is eight long but
  // fails with seven. Blanks inside a passphrase are allowed.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['1234567 ', false],
    ['  1234567  ', false],
    ['a longer passphrase', true],
  ])('requirements of %j -> %p', (text, expected) => {
    expect(validatePasswordRequirements(text)).toBe(expected);
  });

  // The comparison is exact, so one trailing blank is a mismatch although both texts would pass
  // the length rule. Two equal passwords still fail when they are too short.
  it.each([
    ['12345678', '12345678', true],
    ['12345678', '12345678 ', false],
    ['1234567', '1234567', false],
    ['12345678', '12345679', false],
  ])('match of %j and %j -> %p', (password, confirmation, expected) => {
    expect(validatePasswordMatch(password, confirmation)).toBe(expected);
  });
});

describe('validateAndFormatDate', () => {
  // Year 0050 must stay the year 50; the Date constructor and Date.UTC read years 0 to 99 as 1900
  // to 1999.
  it.each([
    ['15/03/1990', '1990-03-15T00:00:00.000Z'],
    ['29/02/2000', '2000-02-29T00:00:00.000Z'],
    ['31/12/1999', '1999-12-31T00:00:00.000Z'],
    ['01/01/2024', '2024-01-01T00:00:00.000Z'],
    ['01/06/0050', '0050-06-01T00:00:00.000Z'],
  ])('gives the day %s at 00:00 UTC', (text, iso) => {
    expect(validateAndFormatDate(text)).toBe(iso);
  });

  // Days that do not exist are refused instead of rolling over, as Date would do by turning 31/04
  // into 1 May. The form is strict too: two-digit day and month, four-digit year, ASCII digits,
  // slashes and nothing around them.
  it.each([
    '1/3/1990',
    '15-03-1990',
    '15/03/90',
    '29/02/2001',
    '31/04/1990',
    '30/02/2000',
    '00/01/1990',
    '01/00/1990',
    '01/13/1990',
    '32/01/1990',
    ' 15/03/1990',
    '15/03/1990 ',
    '15/03/19900',
    '15/03/1990\n',
    '１５/03/1990',
    '',
  ])('gives "" for %j', (text) => {
    expect(validateAndFormatDate(text)).toBe('');
  });

  // An invalid Date is still a Date object, and its toISOString would throw a RangeError; the
  // expected answer is the empty text instead.
  it.each([[undefined], [null], [new Date(Number.NaN)], [42 as unknown as Date]])(
    'gives "" for %p',
    (value) => {
      expect(validateAndFormatDate(value)).toBe('');
    },
  );

  it('gives a picked date as its day at 00:00 UTC, whatever its time of day', () => {
    expect(validateAndFormatDate(new Date(1990, 2, 15, 13, 45, 7, 89))).toBe(
      '1990-03-15T00:00:00.000Z',
    );
    const early = new Date(2000, 0, 1);
    // Set in a second step because new Date(50, 5, 1) would mean 1950. Month index 5 is June.
    early.setFullYear(50, 5, 1);
    expect(validateAndFormatDate(early)).toBe('0050-06-01T00:00:00.000Z');
  });

  // The picker hands back the chosen day at the time of day it was opened at. Each zone runs
  // in a process of its own, opening the picker just after midnight, at noon and late at night.
  it('keeps the day the user picked in every time zone, early and late in the day', async () => {
    // The child processes start here, since both the script's import and the path to tsx are
    // relative to the project root.
    const root = path.resolve(__dirname, '../..');
    // The picker is imitated by a date opened in December and then moved to 17 May 1990, keeping
    // its time of day. The local day is reported as shown, which proves that the input really was
    // the 17th in that zone.
    const script = `import { validateAndFormatDate } from './src/theme/validators.ts';
      const picked = (hours, minutes) => {
        const opened = new Date(2026, 11, 24, hours, minutes, 59, 999);
        opened.setFullYear(1990, 4, 17);
        return opened;
      };
      const times = [[0, 0], [0, 30], [12, 0], [23, 30], [23, 59]];
      console.log(JSON.stringify({
        picked: times.map(([h, m]) => validateAndFormatDate(picked(h, m))),
        shown: times.map(([h, m]) => picked(h, m).toDateString()),
        typed: validateAndFormatDate('17/05/1990'),
      }));`;
    // Offsets on both sides of UTC catch a day read in UTC: in Kolkata 00:30 on the 17th is still
    // the 16th in UTC, and in Pago Pago 23:30 is already the 18th.
    const zones = [
      'UTC',
      'Pacific/Pago_Pago', // UTC-11
      'America/Sao_Paulo', // had summer time starting at midnight
      'Asia/Kolkata', // UTC+5:30
      'Pacific/Auckland', // UTC+12
      'Pacific/Kiritimati', // UTC+14
    ];
    // The zone is passed as TZ when the process starts, so the test's own zone stays untouched.
    // Standard output must hold nothing but the JSON line, or parsing fails; tz is added so that a
    // mismatch names its zone.
    const runIn = async (tz: string) => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', '--eval', script],
        { cwd: root, env: { ...process.env, TZ: tz }, encoding: 'utf8' },
      );
      return { tz, ...JSON.parse(stdout) };
    };
    // Promise.all keeps the order of zones, whichever process ends first, so the results can be
    // compared by position.
    const results = await Promise.all(zones.map(runIn));
    expect(results).toEqual(
      zones.map((tz) => ({
        tz,
        picked: Array(5).fill('1990-05-17T00:00:00.000Z'),
        shown: Array(5).fill('Thu May 17 1990'),
        typed: '1990-05-17T00:00:00.000Z',
      })),
    );
  }, 60_000);
});

describe('normalizeString', () => {
  // Accents go and case is lowered, but blanks at the ends stay. Letters such as ø and ß have no
  // base letter plus accent to split into, so they remain.
  it.each([
    ['Ação Été', 'acao ete'],
    ['  Ünïcödé  ', '  unicode  '],
    ['ø ß Æ', 'ø ß æ'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (text, expected) => {
    expect(normalizeString(text)).toBe(expected);
  });
});

describe('capitalize', () => {
  // Only the first letter changes, so ADS keeps its capitals. Anything that is not a string gives
  // an empty text.
  it.each([
    ['subscription', 'Subscription'],
    ['one-off purchase', 'One-off purchase'],
    ['ADS', 'ADS'],
    ['', ''],
    [42, ''],
    [undefined, ''],
    [null, ''],
  ])('%p -> %j', (value, expected) => {
    expect(capitalize(value)).toBe(expected);
  });
});

describe('splitting off the last word', () => {
  // The cut is made before the last blank, which stays with the tail, so head and tail joined give
  // the text back. A tab does not separate words, and a trailing blank counts as the last word on
  // its own.
  it.each([
    ['jazz act', 'jazz', ' act'],
    ['late night jazz', 'late night', ' jazz'],
    ['jazz', '', 'jazz'],
    ['jazz ', 'jazz', ' '],
    ['', '', ''],
    ['tab\tseparated', '', 'tab\tseparated'],
  ])('%j -> %j and %j', (text, head, tail) => {
    expect(removeLastWordFromString(text)).toBe(head);
    expect(getLastWordFromString(text)).toBe(tail);
  });
});
