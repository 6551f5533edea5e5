/** Trims the text; throws for anything that is neither a text nor left out. */
export function nonEmptyString(text: string = ''): string {
  if (typeof text !== 'string') {
    throw new TypeError('nonEmptyString expects a text');
  }
  return text.trim();
}

/** The first member, in insertion order, without content: forms report only that one. */
export function requiredFieldsMissing<F extends Record<string, string>>(
  fields: F,
): (keyof F & string) | undefined {
  // Object.keys gives back the record's own keys.
  return (Object.keys(fields) as (keyof F & string)[]).find(
    (name) => nonEmptyString(fields[name]) === '',
  );
}

// The whole text is the address, lowercase only: callers check `normalizeEmail`'s result.
const EMAIL_PATTERN =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/**
 * An e-mail address as the forms check and send it: a keyboard's trailing blank or a capital
 * would otherwise refuse a good address, or register one that no reset mail can reach.
 */
export function normalizeEmail(text: string = ''): string {
  // A field stored as null must read as no address, not throw inside the submit.
  return typeof text === 'string' ? nonEmptyString(text).toLowerCase() : '';
}

const MIN_PASSWORD_LENGTH = 8;

export function validatePasswordRequirements(text: string): boolean {
  return nonEmptyString(text).length >= MIN_PASSWORD_LENGTH;
}

export function validatePasswordMatch(password: string, confirmation: string): boolean {
  return validatePasswordRequirements(password) && password === confirmation;
}

const DAY_FORMAT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** 00:00 UTC of a calendar day, or null when no such day exists. */
function utcMidnight(year: number, month: number, day: number): Date | null {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are; Date.UTC would add 1900.
  date.setUTCFullYear(year, month, day);
  // Overflowing days or months roll into the next month or year, so an invalid day shows here.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month || date.getUTCDate() !== day) {
    return null;
  }
  return date;
}

function parseDay(text: string): Date | null {
  const match = DAY_FORMAT.exec(text);
  if (!match) return null;
  return utcMidnight(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

/**
 * ISO 8601 text of a DD/MM/YYYY day or of a picked date, at 00:00 UTC; "" when it is not a
 * date. A birthday is a calendar day: read in the device's zone at any hour, it must not
 * become the day before or after once sent.
 */
export function validateAndFormatDate(value?: string | Date | null): string {
  let date: Date | null = null;
  if (typeof value === 'string') {
    date = parseDay(value);
  } else if (value instanceof Date && !Number.isNaN(value.getTime())) {
    // The picker keeps the time of day it opened at; only the day the user sees counts.
    date = utcMidnight(value.getFullYear(), value.getMonth(), value.getDate());
  }
  return date ? date.toISOString() : '';
}

export function normalizeString(text: string = ''): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export function capitalize(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

export function removeLastWordFromString(text: string): string {
  const lastSpace = text.lastIndexOf(' ');
  return lastSpace < 0 ? '' : text.slice(0, lastSpace);
}

/** From the last space (kept) to the end, so it can be appended back as it was. */
export function getLastWordFromString(text: string): string {
  const lastSpace = text.lastIndexOf(' ');
  return lastSpace < 0 ? text : text.slice(lastSpace);
}
