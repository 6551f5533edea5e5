import { Text, type TextProps } from './kit/Text';
import { StyleSheet } from 'react-native';

import { minimumFitFontSize } from './fitFontSize';

const H_SIZES = { h1: 40, h2: 34, h3: 28, h4: 22 } as const;

function baseFontSize(props: TextProps): number {
  const own = StyleSheet.flatten(props.style)?.fontSize;
  for (const level of ['h4', 'h3', 'h2', 'h1'] as const) {
    if (props[level]) return H_SIZES[level];
  }
  return typeof own === 'number' ? own : 14;
}

/** One line of text that shrinks to fit its width, down to a floor, and is cut below it. */
export function FitText(props: TextProps) {
  return (
    <Text
      {...props}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFitFontSize(baseFontSize(props)) / baseFontSize(props)}
    />
  );
}
