/*
 * Wraps a single child in React Native's keyboard-avoiding view with padding behaviour, which a
 * caller can override because its own props are spread afterwards.
 */
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, type KeyboardAvoidingViewProps } from 'react-native';

export interface KeyboardAvoiderProps extends KeyboardAvoidingViewProps {
  children?: ReactElement | null;
}

/** Keeps its child above the keyboard. */
export function KeyboardAvoider({ children = null, ...rest }: KeyboardAvoiderProps) {
  return (
    <KeyboardAvoidingView behavior="padding" {...rest}>
      {children}
    </KeyboardAvoidingView>
  );
}
