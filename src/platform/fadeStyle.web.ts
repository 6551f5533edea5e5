import type { ViewStyle } from 'react-native';

/** A background of `color` in its top part that fades to nothing at the bottom. */
export function topFadeStyle(color: string): ViewStyle {
  // react-native-web hands the CSS property to the browser as it is; the type lacks it.
  return {
    backgroundImage: `linear-gradient(to bottom, ${color}, ${color} 40%, transparent)`,
  } as ViewStyle;
}
