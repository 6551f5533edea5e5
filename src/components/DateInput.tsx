import { Button } from './kit/Button';
import { Text } from './kit/Text';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { getColor, getStyle, fontSize, padding } from '@/theme';

import { DateInputPicker, type DateInputPickerProps } from './DateInputPicker';

export interface DateInputProps extends Partial<Omit<DateInputPickerProps, 'date'>> {
  label?: string;
  placeholder?: string;
  value?: Date | null;
  open?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  LeftIcon?: ReactNode;
  error?: string;
  /** Asks the owner to show (true) or hide (false) the picker; the widget never does it. */
  onDatePickerVisibleChange?: (visible: boolean) => void;
  onConfirm?: (date: Date) => void;
}

export const DATE_PICKER_TITLE = 'Pick a Time';
export const DATE_PICKER_CONFIRM = 'Confirm';

const DIVIDER_COLOR = '#e4e6e8';
// The kit's light blue is too faint on the white box; this one reads at 6:1.
const CONFIRM_COLOR = '#0b5cad';

const styles = StyleSheet.create({
  datePickerContainer: { width: '100%' },
  datePickerWrapper: { borderBottomWidth: 1 },
  datePickerTextContainer: { padding: padding / 2, paddingLeft: 2, alignItems: 'center' },
  datePickerLeftIcon: { marginRight: padding / 2 },
  datePickerText: { fontSize },
  datePickerPlaceholder: {},
  datePickerModalContainer: { backgroundColor: '#ffffff', padding: 2 * padding, borderRadius: 8 },
  datePickerDivider: {
    borderBottomWidth: 1,
    borderBottomColor: DIVIDER_COLOR,
    marginBottom: padding / 2,
    padding: padding / 2,
    width: '100%',
    textAlign: 'center',
  },
  datePickerConfirmButton: {},
  datePickerConfirmTitle: { color: CONFIRM_COLOR },
  datePickerDividerBottom: {
    borderTopWidth: 1,
    borderTopColor: DIVIDER_COLOR,
    width: '100%',
    paddingTop: padding / 2,
  },
  datePickerBackdrop: { flex: 1 },
});

const noop = () => undefined;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "en-GB" day/month/year, written out so it reads the same on every engine. */
export function formatDateEnGb(date: Date): string {
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * A date field that opens a modal wheel picker. The owner decides when the modal shows; while it
 * shows, the widget keeps the date the wheels are turned to and reports it on "Confirm".
 */
export function DateInput({
  label = 'label',
  placeholder = '',
  value = null,
  open = false,
  containerStyle,
  inputStyle,
  LeftIcon = null,
  error = '',
  onDatePickerVisibleChange = noop,
  onConfirm = noop,
  ...pickerProps
}: DateInputProps) {
  const chosen = isDate(value) ? value : null;
  // The shown date is taken when the modal opens and dropped when it closes.
  const [shown, setShown] = useState<Date | null>(null);
  if (open && !shown) setShown(chosen ?? new Date());
  if (!open && shown) setShown(null);
  const pickerDate = shown ?? chosen ?? new Date();

  const close = () => onDatePickerVisibleChange(false);
  const shownText = chosen ? formatDateEnGb(chosen) : placeholder;

  return (
    <View style={getStyle('datePickerContainer', styles)}>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={DATE_PICKER_TITLE}
      >
        <View
          style={[
            getStyle('datePickerBackdrop', styles),
            getStyle('center'),
            { backgroundColor: getColor('overlay') },
          ]}
        >
          {/* Beside the box, not around it: a control inside a control reaches no screen reader. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View style={[getStyle('datePickerModalContainer', styles), getStyle('center')]}>
            <Text h3 accessibilityRole="header" style={getStyle('datePickerDivider', styles)}>
              {DATE_PICKER_TITLE}
            </Text>
            <DateInputPicker
              locale="en-GB"
              {...pickerProps}
              date={pickerDate}
              onDateChange={(date) => setShown(date)}
            />
            <Button
              type="clear"
              title={DATE_PICKER_CONFIRM}
              accessibilityLabel={DATE_PICKER_CONFIRM}
              accessibilityRole="button"
              buttonStyle={getStyle('datePickerConfirmButton', styles)}
              titleStyle={getStyle('datePickerConfirmTitle', styles)}
              containerStyle={getStyle('datePickerDividerBottom', styles)}
              onPress={() => onConfirm(pickerDate)}
            />
          </View>
        </View>
      </Modal>
      <View
        style={[
          { borderBottomColor: getColor('underline') },
          getStyle('datePickerWrapper', styles),
          containerStyle,
        ]}
      >
        <Text style={[getStyle('primaryText'), getStyle('labelText')]}>{label}</Text>
        <Pressable
          onPress={() => onDatePickerVisibleChange(true)}
          accessibilityRole="button"
          // The name holds what the field shows, so a voice command naming it finds it.
          accessibilityLabel={shownText ? `${label}: ${shownText}` : label}
        >
          <View style={[getStyle('inLine'), getStyle('datePickerTextContainer', styles)]}>
            {LeftIcon ? (
              <View style={getStyle('datePickerLeftIcon', styles)}>{LeftIcon}</View>
            ) : null}
            <Text
              style={[
                getStyle('primaryText'),
                getStyle('datePickerText', styles),
                inputStyle,
                chosen
                  ? undefined
                  : [{ color: getColor('placeholder') }, getStyle('datePickerPlaceholder', styles)],
              ]}
            >
              {shownText}
            </Text>
          </View>
        </Pressable>
      </View>
      {error ? <Text style={getStyle('error')}>{error}</Text> : null}
    </View>
  );
}
