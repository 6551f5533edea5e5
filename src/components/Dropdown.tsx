/*
 * Draws a labelled picker that keeps no state: the selected value comes from the owner, and a
 * choice goes back through onChange. Option colours, the caret and the picker's base look come
 * from the platform module, so this code stays the same on each platform.
 */
import { Picker } from '@react-native-picker/picker';
import { Text } from './kit/Text';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getColor, getStyle } from '@/theme';

import { DropdownCaret, dropdownOptionColor, pickerLook } from './DropdownPlatform';

/**
 * Values also serve as React keys, so they must differ within one dropdown, and at most one may be
 * empty.
 */
export interface DropdownItem<V = string> {
  value: V;
  label: string;
}

export interface DropdownProps<V = string> {
  items?: DropdownItem<V>[];
  label?: string;
  value?: V;
  /** The prompt of Android's choice dialog. */
  title?: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onChange?: (value: V) => void;
}

const styles = StyleSheet.create({
  dropdownContainer: { flexGrow: 1, borderBottomWidth: 1 },
  dropdownWrapper: { width: '100%' },
  error: { width: '100%' },
});

const noop = () => undefined;

/**
 * Zero is not empty: a numeric value of 0 keeps the primary text colour and gets the key "0",
 * while "" gets the placeholder colour and the key "default".
 */
function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/**
 * A labelled choice in the platform's own picker. It hands its owner two elements, the field
 * ("wrapper") and, when there is one, its error line ("error").
 */
export function Dropdown<V extends string | number = string>({
  items = [],
  label = '',
  value,
  title = '',
  error,
  containerStyle,
  onChange = noop,
}: DropdownProps<V>) {
  // An array with keys and no view around it, so the owner's container lays out the field and the
  // error line as separate children.
  const elements = [
    <View
      key="wrapper"
      style={[
        { borderBottomColor: getColor('underline') },
        getStyle('dropdownContainer', styles),
        containerStyle,
      ]}
    >
      <Text style={[getStyle('primaryText'), getStyle('labelText')]}>{label}</Text>
      <View style={getStyle('inLine')}>
        <Picker<V>
          selectedValue={value}
          prompt={title}
          accessibilityLabel={label || title}
          onValueChange={(chosen) => onChange(chosen)}
          style={[
            pickerLook,
            getStyle('dropdownWrapper', styles),
            { color: isEmpty(value) ? getColor('placeholder') : getColor('primaryText') },
          ]}
        >
          {items.map((item) => (
            <Picker.Item
              key={isEmpty(item.value) ? 'default' : String(item.value)}
              label={item.label}
              value={item.value}
              color={dropdownOptionColor(item.value)}
            />
          ))}
        </Picker>
        <DropdownCaret />
      </View>
    </View>,
  ];
  // An undefined or empty error adds nothing and the array holds one element; with "Required" it
  // holds two, the field first.
  if (error) {
    elements.push(
      <Text key="error" style={[getStyle('error', styles), getStyle('error')]}>
        {error}
      </Text>,
    );
  }
  return elements;
}
