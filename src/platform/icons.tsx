import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon } from '@expo/vector-icons/build/createIconSet';
import featherFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf';
import fontAwesomeFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { FEATHER_GLYPHS, FONT_AWESOME_GLYPHS, MATERIAL_ICONS_GLYPHS } from './iconGlyphs';

/**
 * An icon family whose icons never raise an uncaught error when their font cannot be fetched
 * (the connection went while it was loading): such an icon draws blank, and the next icon to
 * mount asks for the font again.
 */
function tolerant<G extends string, FN extends string>(Family: Icon<G, FN>): Icon<G, FN> {
  class TolerantIcon extends Family {
    componentDidMount() {
      const loading = super.componentDidMount?.() as unknown;
      if (loading instanceof Promise) loading.catch(() => undefined);
    }
  }
  return TolerantIcon as unknown as Icon<G, FN>;
}

// The font family names are the library's own, so a font loaded by either is the same face.
export const Feather = tolerant(createIconSet(FEATHER_GLYPHS, 'feather', featherFont));
export const FontAwesome = tolerant(
  createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont),
);
export const MaterialIcons = tolerant(
  createIconSet(MATERIAL_ICONS_GLYPHS, 'material', materialIconsFont),
);
