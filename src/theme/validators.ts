/** Trims the text; throws for anything that is neither a text nor left out. */
export function nonEmptyString(text: string = ''): string {
  if (typeof text !== 'string') {
    throw new TypeError('nonEmptyString expects a text');
  }
  return text.trim();
}

/** The first member, in insertion order, without content: forms report only that one. */
export function requiredFieldsMissing(fields: Record<string, string>): string | undefined {
  return Object.keys(fields).find((name) => nonEmptyString(fields[name]) === '');
}

// Deliberately unanchored and lowercase only: the address may sit among other words.
const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function validateEmail(text: string): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

const MIN_PASSWORD_LENGTH = 8;

export function validatePasswordRequirements(text: string): boolean {
  return nonEmptyString(text).length >= MIN_PASSWORD_LENGTH;
}

export function validatePasswordMatch(password: string, confirmation: string): boolean {
  return validatePasswordRequirements(password) && password === confirmation;
}

const DAY_FORMAT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Midnight of a DD/MM/YYYY day in the device's time zone, or null when no such day exists. */
function parseDay(text: string): Date | null {
  const match = DAY_FORMAT.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]) - 1;
  const year = Number(match[3]);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; the Date constructor would add 1900.
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  // Overflowing days or months roll into the next month or year, so an invalid day shows here.
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return null;
  }
  return date;
}

/** ISO 8601 UTC text of a DD/MM/YYYY day or of a picked date; "" when it is not a date. */
export function validateAndFormatDate(value?: string | Date | null): string {
  let date: Date | null = null;
  if (typeof value === 'string') {
    date = parseDay(value);
  } else if (value instanceof Date) {
    date = value;
  }
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toISOString();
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
