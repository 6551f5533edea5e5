import type { ViewStyle } from 'react-native';

/** A background of `color` in its top part that fades to nothing at the bottom. */
export function topFadeStyle(color: string): ViewStyle {
  return {
    experimental_backgroundImage: `linear-gradient(to bottom, ${color}, ${color} 40%, transparent)`,
  };
}
