import { execFileSync } from 'child_process';
import path from 'path';

import {
  capitalize,
  getLastWordFromString,
  nonEmptyString,
  normalizeString,
  removeLastWordFromString,
  requiredFieldsMissing,
  validateAndFormatDate,
  validateEmail,
  validatePasswordMatch,
  validatePasswordRequirements,
} from './validators';

describe('nonEmptyString', () => {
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

describe('validateEmail', () => {
  it.each([
    ['tavio@example.com', true],
    ['first.last+tag@mail.example.co', true],
    ["o'hara!#$%&*/=?^_`{|}~-@x.io", true],
    ['contact me at tavio@example.com today', true],
    ['Tavio@example.com', true], // the address found is "avio@example.com"
    ['a@b.c', true],
    ['a@1-2.x', true],
    ['taviO@example.com', false],
    ['tavio@EXAMPLE.COM', false],
    ['tavio@localhost', false],
    ['tavio@-example.com', false],
    ['tavio@example-.com', false],
    ['@example.com', false],
    ['.@example.com', false],
    ['tavio example.com', false],
    ['', false],
  ])('%j -> %p', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('passwords', () => {
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['1234567 ', false],
    ['  1234567  ', false],
    ['a longer passphrase', true],
  ])('requirements of %j -> %p', (text, expected) => {
    expect(validatePasswordRequirements(text)).toBe(expected);
  });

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
  it.each([
    ['15/03/1990', new Date(1990, 2, 15)],
    ['29/02/2000', new Date(2000, 1, 29)],
    ['31/12/1999', new Date(1999, 11, 31)],
    ['01/01/2024', new Date(2024, 0, 1)],
  ])('takes the start of the day %s in the device time zone', (text, day) => {
    expect(validateAndFormatDate(text)).toBe(day.toISOString());
  });

  it('keeps years below 100 as written', () => {
    const day = new Date(2000, 0, 1);
    day.setFullYear(50, 5, 1);
    expect(validateAndFormatDate('01/06/0050')).toBe(day.toISOString());
  });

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

  it.each([[undefined], [null], [new Date(Number.NaN)], [42 as unknown as Date]])(
    'gives "" for %p',
    (value) => {
      expect(validateAndFormatDate(value)).toBe('');
    },
  );

  it('passes a picked point in time through unchanged', () => {
    const picked = new Date(Date.UTC(1990, 2, 15, 13, 45, 7, 89));
    expect(validateAndFormatDate(picked)).toBe('1990-03-15T13:45:07.089Z');
  });

  it('follows the time zone of the device', () => {
    const root = path.resolve(__dirname, '../..');
    const script = `import { validateAndFormatDate } from './src/theme/validators.ts';
      console.log(JSON.stringify(['15/03/1990', '29/02/2000'].map((d) => validateAndFormatDate(d))));`;
    const run = (tz: string): string[] =>
      JSON.parse(
        execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', '--eval', script], {
          cwd: root,
          env: { ...process.env, TZ: tz },
          encoding: 'utf8',
        }),
      );
    expect(run('UTC')).toEqual(['1990-03-15T00:00:00.000Z', '2000-02-29T00:00:00.000Z']);
    // Etc/GMT-1 is one hour ahead of UTC.
    expect(run('Etc/GMT-1')).toEqual(['1990-03-14T23:00:00.000Z', '2000-02-28T23:00:00.000Z']);
  });
});

describe('normalizeString', () => {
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
