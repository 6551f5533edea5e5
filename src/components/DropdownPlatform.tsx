import { getColor } from '@/theme';

/** iOS and the browser draw every option in the text colour and need no caret. */
export function dropdownOptionColor(_value: unknown): string {
  return getColor('primaryText');
}

export function DropdownCaret() {
  return null;
}

export const pickerLook = {};
