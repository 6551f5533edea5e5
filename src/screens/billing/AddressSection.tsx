/*
 * Draws the address part of the billing form from the billing slice and sends each edit back
 * through one set of form actions. The fields of `ADDRESS_CHAIN` are drawn in a loop, where each
 * field's position decides which one gets the focus next. The country picker and the city follow
 * outside that loop, so the return key does not lead to them from the chain.
 */
import { StyleSheet, View } from 'react-native';

import { fieldInputProps, FormInput } from '@/components/FormInput';
import { useFormBinding } from '@/components/useFormBinding';
import { useAppSelector } from '@/store';
import { billingForm } from '@/store/billing';
import { getStyle, lookupText, texts } from '@/theme';

import type { BillingFieldName } from './billingActions';
import { CountryDropdown, type PickedCountry } from './CountryDropdown';

/**
 * The fields typed as plain text. The country is left out because it is picked, and stores a title
 * beside its value.
 */
type AddressFieldName = 'name' | 'addressLine1' | 'addressLine2' | 'state' | 'zip' | 'city';

/** The fields the return key walks through, in order. */
export const ADDRESS_CHAIN = ['name', 'addressLine1', 'addressLine2', 'state', 'zip'] as const;

const styles = StyleSheet.create({
  addressSectionContainer: { width: '100%' },
  addressSectionInput: { marginTop: 20 },
  addressSectionCity: { marginTop: 20, marginBottom: 20 },
});

/** The billing address, with the return key moving from one field to the next. */
export function AddressSection() {
  const form = useAppSelector((state) => state.billing);
  const formActions = useFormBinding(billingForm);
  // Inputs report a bare string, while the slice takes a partial record, so `change` wraps the
  // text as `{ value }`.
  const handlers = {
    change: (name: AddressFieldName, value: string) => formActions.update(name, { value }),
    setFocus: formActions.setFocus,
    setErrorAnimation: formActions.setErrorAnimation,
  };
  const inputProps = (name: AddressFieldName) => fieldInputProps(name, form[name], handlers);
  // For the country, `value` holds the code and `title` the name shown: picking Spain stores `ES`
  // and `Spain`.
  const { country } = form;
  const pickCountry = ({ code, name }: PickedCountry) =>
    formActions.update('country', { value: code, title: name });

  return (
    <View style={getStyle('addressSectionContainer', styles)}>
      {ADDRESS_CHAIN.map((name, index) => {
        // At `state` (index 3) this is `zip`; at `zip` it reads past the end and is undefined,
        // which makes that return key "done" and closes the keyboard.
        const next: BillingFieldName | undefined = ADDRESS_CHAIN[index + 1];
        const numeric = name === 'zip';
        return (
          <FormInput
            key={name}
            {...inputProps(name)}
            label={lookupText(texts.addressSectionForm.defaultLabel, name)}
            placeholder={lookupText(texts.addressSectionForm.defaultPlaceholder, name)}
            autoCapitalize={numeric ? 'none' : 'words'}
            autoCorrect={false}
            keyboardType={numeric ? 'numeric' : 'default'}
            returnKeyType={next ? 'next' : 'done'}
            submitBehavior={next ? 'submit' : 'blurAndSubmit'}
            containerStyle={getStyle('addressSectionInput', styles)}
            onSubmitEditing={() => {
              if (next) formActions.setFocusNext(next, true);
            }}
          />
        );
      })}
      <CountryDropdown
        value={country.value}
        title={country.title ?? ''}
        {...(country.error ? { error: country.error } : {})}
        onChange={pickCountry}
      />
      <FormInput
        {...inputProps('city')}
        label={texts.addressSectionForm.defaultLabel.city}
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        containerStyle={getStyle('addressSectionCity', styles)}
      />
    </View>
  );
}
