import { createElement, type ChangeEvent } from 'react';

import { fontSize } from '@/theme';

export interface DateInputPickerProps {
  date: Date;
  onDateChange: (date: Date) => void;
  /** Only "date" is offered here; the app asks for nothing else. */
  mode?: 'date' | 'time' | 'datetime';
  locale?: string;
  maximumDate?: Date;
  minimumDate?: Date;
  testID?: string;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The browser's date input speaks local YYYY-MM-DD. */
function toInputValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The chosen day at the time of day the picker already showed, as the native wheels do. */
function fromInputValue(text: string, shown: Date): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(shown.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser build has no wheel picker; its own date input stands in inside the same box. */
export function DateInputPicker({
  date,
  onDateChange,
  locale = 'en-GB',
  maximumDate,
  minimumDate,
  testID,
}: DateInputPickerProps) {
  return createElement('input', {
    type: 'date',
    lang: locale,
    value: toInputValue(date),
    min: minimumDate ? toInputValue(minimumDate) : undefined,
    max: maximumDate ? toInputValue(maximumDate) : undefined,
    'aria-label': 'Date',
    'data-testid': testID,
    // Dark text on the white box, whatever colour scheme the page has.
    style: { fontSize, padding: 8, margin: 8, color: '#000000', backgroundColor: '#ffffff' },
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      // A cleared input reports "", which is no date: the picker keeps what it showed.
      const next = fromInputValue(event.target.value, date);
      if (next) onDateChange(next);
    },
  });
}
