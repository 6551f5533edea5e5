import type { ReactElement } from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';

export interface KeyboardAvoiderProps extends KeyboardAvoidingViewProps {
  children?: ReactElement | null;
}

/** Only iOS needs the keyboard-avoiding container; elsewhere the child stands alone. */
export function KeyboardAvoider({ children = null }: KeyboardAvoiderProps) {
  return children;
}
