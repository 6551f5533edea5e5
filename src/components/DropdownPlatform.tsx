import { Platform } from 'react-native';

import { getColor } from '@/theme';

/** iOS and the browser draw every option in the text colour and need no caret. */
export function dropdownOptionColor(_value: unknown): string {
  return getColor('primaryText');
}

export function DropdownCaret() {
  return null;
}

// A bare <select> is a white box with a border; the field's own underline is the only frame.
// iOS's wheel keeps its own look.
export const pickerLook = Platform.select({
  web: { backgroundColor: 'transparent', borderWidth: 0, height: 40, fontSize: 16 } as const,
  default: {},
});
