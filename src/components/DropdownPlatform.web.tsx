import { getColor } from '@/theme';

/** The browser draws every option in the text colour and needs no caret. */
export function dropdownOptionColor(_value: unknown): string {
  return getColor('primaryText');
}

export function DropdownCaret() {
  return null;
}

// A bare <select> is a white box with a border; the field's own underline is the only frame.
export const pickerLook = {
  backgroundColor: 'transparent',
  borderWidth: 0,
  height: 40,
  fontSize: 16,
} as const;
