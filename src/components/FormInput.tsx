import { FontAwesome } from '@/platform/icons';
import { Input, type InputProps } from './kit/Input';
import { memo, useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { runAfterInteractions } from '@/platform/interactions';
import type { FormField } from '@/store/types';
import { getColor, getStyle, iconSize } from '@/theme';

type FontAwesomeName = ComponentProps<typeof FontAwesome>['name'];

/** What the widget asks of the text-input control. */
interface InputHandle {
  shake: () => void;
  focus: () => void;
}

export interface FormInputProps extends Omit<InputProps, 'value' | 'autoFocus' | 'label' | 'ref'> {
  value?: string;
  focus?: boolean;
  autoFocus?: boolean;
  error?: string;
  errorAnimation?: boolean;
  label?: string;
  placeholder?: string;
  /** Font Awesome icon name; empty shows none. */
  icon?: FontAwesomeName | '';
  onAnimationEnd?: () => void;
}

/** What a field of a form answers to: typing, focus and the end of its shake. */
export interface FieldHandlers<N extends string> {
  change: (name: N, value: string) => unknown;
  setFocus: (name: N, focus: boolean) => unknown;
  setErrorAnimation: (name: N, errorAnimation: boolean) => unknown;
}

/** The props that draw a field record of a form slice and send its changes back. */
export function fieldInputProps<N extends string>(
  name: N,
  record: FormField,
  handlers: FieldHandlers<N>,
) {
  return {
    value: record.value,
    error: record.error,
    focus: record.focus,
    autoFocus: record.autoFocus,
    errorAnimation: record.errorAnimation,
    onChangeText: (value: string) => handlers.change(name, value),
    onFocus: () => handlers.setFocus(name, true),
    onBlur: () => handlers.setFocus(name, false),
    onAnimationEnd: () => handlers.setErrorAnimation(name, false),
  } satisfies FormInputProps;
}

const noop = () => undefined;

const styles = StyleSheet.create({
  formInputLeftIcon: { marginRight: 10, marginLeft: 5 },
});

function FormInputView({
  value = '',
  focus = false,
  autoFocus = false,
  error = '',
  errorAnimation = false,
  label = '',
  placeholder = '',
  icon = '',
  onAnimationEnd = noop,
  ...rest
}: FormInputProps) {
  const inputRef = useRef<InputHandle | null>(null);
  const drawn = useRef(false);

  // Runs after every redraw but the first; the control takes the first focus by itself.
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    if (errorAnimation) {
      inputRef.current?.shake();
      runAfterInteractions(onAnimationEnd);
    } else if (autoFocus) {
      inputRef.current?.focus();
    }
  });

  return (
    <Input
      ref={(control: unknown) => {
        inputRef.current = control as InputHandle | null;
      }}
      value={value}
      label={label}
      labelStyle={getStyle('label')}
      inputStyle={getStyle('primaryText')}
      placeholder={placeholder}
      placeholderTextColor={getColor('placeholder')}
      autoComplete="off"
      autoCorrect={false}
      errorMessage={error}
      errorStyle={getStyle('error')}
      accessibilityLabel={label || placeholder}
      leftIcon={
        icon ? (
          <FontAwesome name={icon} size={iconSize} color={getColor('primaryText')} />
        ) : undefined
      }
      leftIconContainerStyle={getStyle('formInputLeftIcon', styles)}
      inputContainerStyle={{
        borderBottomColor: focus ? getColor('secondaryText') : getColor('underline'),
      }}
      autoFocus={autoFocus}
      {...rest}
    />
  );
}

function sameFieldState(previous: FormInputProps, next: FormInputProps): boolean {
  return (
    previous.value === next.value &&
    previous.focus === next.focus &&
    previous.error === next.error &&
    previous.autoFocus === next.autoFocus &&
    previous.errorAnimation === next.errorAnimation
  );
}

/**
 * A labelled one-line field with a left icon, a coloured underline and an error line. It
 * redraws only when the field record changes, so a repeated failure does not shake it twice.
 */
export const FormInput = memo(FormInputView, sameFieldState);
