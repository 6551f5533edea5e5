/*
 * Draws a labelled country field: a flag button opens a searchable modal list, and a pick goes out
 * through onChange as a code and an English name. The pick is not stored here. The value and title
 * come in as props, so the field shows a new country once the parent passes both back. The one
 * piece of local state is whether the list is open; the button, the picker's callbacks and the
 * Escape key all change it.
 */
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import CountryPicker, {
  Flag,
  type Country,
  type CountryCode,
} from 'react-native-country-picker-modal';

import { subscribeKeyPress } from '@/platform/keyPress';
import {
  ERROR_TEXT,
  fontSize,
  getColor,
  getStyle,
  padding,
  texts,
  useWideWindow,
  viewportDimensions,
} from '@/theme';
import { themedSheet } from '@/theme/themedSheet';

export interface PickedCountry {
  /** Two-letter ISO 3166-1 code. */
  code: string;
  name: string;
}

export interface CountryDropdownProps {
  label?: string;
  /**
   * Name drawn over the button and read out in its accessibility label, in both cases just while
   * value is non-empty.
   */
  title?: string;
  /**
   * Country code; an empty string counts as nothing chosen and brings up the placeholder instead
   * of a flag.
   */
  value?: string;
  placeholder?: string;
  /**
   * Non-empty text appears below the underlined box, outside the container, so containerStyle does
   * not affect it.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  onChange?: (country: PickedCountry) => void;
}

export const COUNTRY_PLACEHOLDER = 'Select Country';

const countryStyles = themedSheet(() =>
  StyleSheet.create({
    countryDropdownContainer: {
      width: '100%',
      marginVertical: padding,
      borderBottomWidth: 1,
      borderBottomColor: getColor('underline'),
    },
    countryDropdownLabelText: { marginBottom: 10 },
    countryDropdownPicker: { width: 300, alignSelf: 'flex-start', marginBottom: padding },
    countryDropDownPlaceholder: {
      color: getColor('placeholder'),
      width: '100%',
      padding: padding / 2,
      fontSize,
    },
    countryDropdownTitle: { position: 'absolute', left: 45, top: '50%' },
    countryDropdownError: { color: ERROR_TEXT, width: '100%', marginLeft: padding },
  }),
);

/** The picker's name of a country, in English. */
export function countryName(country: Pick<Country, 'name'>): string {
  // The picker types a name as a plain string or as a map of translations. For a map the `common`
  // entry is taken, so { common: 'Spain' } gives 'Spain'; a missing name gives an empty string,
  // which keeps the result a string.
  const { name } = country;
  if (typeof name === 'string') return name;
  return name?.common ?? '';
}

const noop = () => undefined;

/** The billing address's country: a filterable picker with flags that reports a two-letter code. */
export function CountryDropdown({
  label = texts.addressSectionForm.defaultLabel.country,
  title = '',
  value = '',
  placeholder = COUNTRY_PLACEHOLDER,
  error,
  containerStyle = {},
  onChange = noop,
}: CountryDropdownProps) {
  const styles = countryStyles();
  // Outside a wide window the width is a number worked out at render: a viewport of 360 with a
  // padding of 10 would give 360 - 3 * 10 = 330.
  const { wide } = useWideWindow();
  // In a wide window the form is a centred column, which the field fills like its neighbours.
  const width = wide ? '100%' : viewportDimensions().viewportWidth - 3 * padding;
  // The picker is told when to show, so that Escape can close it as it closes other overlays.
  const [open, setOpen] = useState(false);
  // Listens for Escape while the list is open. What subscribeKeyPress returns serves as the
  // effect's cleanup, so the subscription ends when open turns false or the component unmounts;
  // while closed there is nothing to undo.
  useEffect(() => (open ? subscribeKeyPress('Escape', () => setOpen(false)) : undefined), [open]);
  return (
    <>
      <View
        style={[
          getStyle('container'),
          getStyle('countryDropdownContainer', styles),
          { width },
          containerStyle,
        ]}
      >
        <Text
          style={[
            getStyle('primaryText'),
            getStyle('labelText'),
            getStyle('countryDropdownLabelText', styles),
          ]}
        >
          {label}
        </Text>
        <CountryPicker
          countryCode={value as CountryCode}
          // Without emoji flags the picker downloads flag images.
          withEmoji
          withFilter
          withFlag
          modalProps={{ animationType: 'fade' }}
          visible={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          onSelect={(country) => onChange({ code: country.cca2, name: countryName(country) })}
          renderFlagButton={({ onOpen }) => (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={value ? `${label}: ${title}` : `${label}: ${placeholder}`}
              onPress={onOpen}
              style={getStyle('countryDropdownPicker', styles)}
            >
              {value ? (
                <Flag countryCode={value as CountryCode} withEmoji flagSize={fontSize * 1.5} />
              ) : (
                <Text style={getStyle('countryDropDownPlaceholder', styles)}>{placeholder}</Text>
              )}
            </TouchableOpacity>
          )}
        />
        {value ? (
          <Text
            pointerEvents="none"
            style={[getStyle('countryDropdownTitle', styles), getStyle('primaryText')]}
          >
            {title}
          </Text>
        ) : null}
      </View>
      {error ? <Text style={getStyle('countryDropdownError', styles)}>{error}</Text> : null}
    </>
  );
}
