import DatePicker from 'react-native-date-picker';

import type { DateInputPickerProps } from './DateInputPicker.web';

export type { DateInputPickerProps } from './DateInputPicker.web';

/** The widget kit's wheel date picker, drawn inline in the owner's box. */
export function DateInputPicker({ locale = 'en-GB', ...rest }: DateInputPickerProps) {
  return <DatePicker {...rest} locale={locale} />;
}
