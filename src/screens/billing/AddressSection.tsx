import { StyleSheet, View } from 'react-native';

import { FormInput } from '@/components/FormInput';
import { useAppDispatch, useAppSelector } from '@/store';
import type { FormField } from '@/store/types';
import { getStyle, lookupText, texts } from '@/theme';

import {
  setErrorAnimation,
  setFocus,
  setFocusNext,
  updateBillingForm,
  type BillingFieldName,
} from './billingActions';
import { CountryDropdown, type PickedCountry } from './CountryDropdown';

type AddressFieldName = 'name' | 'addressLine1' | 'addressLine2' | 'state' | 'zip' | 'city';

/** The fields the return key walks through, in order. */
export const ADDRESS_CHAIN = ['name', 'addressLine1', 'addressLine2', 'state', 'zip'] as const;

const styles = StyleSheet.create({
  addressSectionContainer: { width: '100%' },
  addressSectionInput: { marginTop: 20 },
  addressSectionCity: { marginTop: 20, marginBottom: 20 },
});

const empty: FormField = { value: '' };

function field(record: unknown): FormField {
  return record && typeof record === 'object' ? (record as FormField) : empty;
}

/** The billing address, with the return key moving from one field to the next. */
export function AddressSection() {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.billing);

  const events = (name: AddressFieldName) => ({
    onChangeText: (value: string) => dispatch(updateBillingForm(name, { value })),
    onFocus: () => dispatch(setFocus(name, true)),
    onBlur: () => dispatch(setFocus(name, false)),
    onAnimationEnd: () => dispatch(setErrorAnimation(name, false)),
  });
  const recordProps = (name: AddressFieldName) => {
    const record = field(form[name]);
    return {
      value: typeof record.value === 'string' ? record.value : '',
      error: record.error,
      focus: record.focus,
      autoFocus: record.autoFocus,
      errorAnimation: record.errorAnimation,
    };
  };
  const country = field(form.country);
  const pickCountry = ({ code, name }: PickedCountry) =>
    dispatch(updateBillingForm('country', { value: code, title: name }));

  return (
    <View style={getStyle('addressSectionContainer', styles)}>
      {ADDRESS_CHAIN.map((name, index) => {
        const next: BillingFieldName | undefined = ADDRESS_CHAIN[index + 1];
        const numeric = name === 'zip';
        return (
          <FormInput
            key={name}
            {...recordProps(name)}
            label={lookupText(texts.addressSectionForm.defaultLabel, name)}
            placeholder={lookupText(texts.addressSectionForm.defaultPlaceholder, name)}
            autoCapitalize={numeric ? 'none' : 'words'}
            autoCorrect={false}
            keyboardType={numeric ? 'numeric' : 'default'}
            returnKeyType={next ? 'next' : 'done'}
            submitBehavior={next ? 'submit' : 'blurAndSubmit'}
            containerStyle={getStyle('addressSectionInput', styles)}
            {...events(name)}
            onSubmitEditing={() => {
              if (next) dispatch(setFocusNext(next, true));
            }}
          />
        );
      })}
      <CountryDropdown
        value={typeof country.value === 'string' ? country.value : ''}
        title={country.title ?? ''}
        {...(country.error ? { error: country.error } : {})}
        onChange={pickCountry}
      />
      <FormInput
        {...recordProps('city')}
        label={texts.addressSectionForm.defaultLabel.city}
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        containerStyle={getStyle('addressSectionCity', styles)}
        {...events('city')}
      />
    </View>
  );
}
